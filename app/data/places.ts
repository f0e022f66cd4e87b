// The two requests of the nearby-places screen, through the shared client (which adds `token`).
// Answers are outside input: records are checked field by field before a component sees them.
import type { Position } from '../platform/types';

import { getFullUrl, http } from './api';
import { failure, failureFrom, success, type Result } from './result';

export interface PlaceCategory {
  id: number;
  title: string;
  /** Address of the category's picture ("" when none came). */
  photo: string;
}

export interface Place {
  title: string;
  photo: string;
  logo: string;
  icon: string;
  address: string;
  /** Null when the answer's point is unusable: such a place gets no marker. */
  position: Position | null;
  /** The first category's id, which picks the title bar colour. */
  firstCategoryId: number | string | null;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** `coordinates` hold longitude first: two finite numbers within the valid ranges, or nothing. */
export function positionOf(location: unknown): Position | null {
  if (!isRecord(location) || !Array.isArray(location.coordinates)) return null;
  const [longitude, latitude] = location.coordinates as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function firstCategoryId(category: unknown): number | string | null {
  const first: unknown = Array.isArray(category) ? category[0] : undefined;
  if (!isRecord(first)) return null;
  const id = first.id;
  return (typeof id === 'number' && Number.isFinite(id)) || typeof id === 'string' ? id : null;
}

export function placeOf(raw: unknown): Place | null {
  if (!isRecord(raw)) return null;
  return {
    title: text(raw.title),
    photo: text(raw.photo),
    logo: text(raw.logo),
    icon: text(raw.icon),
    address: text(raw.address),
    position: positionOf(raw.location),
    firstCategoryId: firstCategoryId(raw.category),
  };
}

/** The category records of a `data` list: numeric ids only, each id once (its first record). */
export function categoriesOf(body: unknown): PlaceCategory[] {
  if (!isRecord(body) || !Array.isArray(body.data)) throw new Error('The categories answer holds no list');
  const seen = new Set<number>();
  const out: PlaceCategory[] = [];
  for (const raw of body.data as unknown[]) {
    if (!isRecord(raw) || typeof raw.id !== 'number' || !Number.isFinite(raw.id) || seen.has(raw.id))
      continue;
    seen.add(raw.id);
    out.push({ id: raw.id, title: text(raw.title), photo: text(raw.photo) });
  }
  return out;
}

/** The place answer is a plain list, without the envelope. */
export function placesOf(body: unknown): Place[] {
  if (!Array.isArray(body)) throw new Error('The places answer is not a list');
  return body.map(placeOf).filter((p): p is Place => p !== null);
}

/**
 * A number as the shortest decimal text that reads back as it (35.7, not 35.700000000000003),
 * and never in exponent form, which a path segment must not carry (1e-7 becomes 0.0000001).
 */
export function decimalText(n: number): string {
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, e);
  const exponent = Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const point = (dot < 0 ? mantissa.length : dot) + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** An answer read by `read`, which throws on one it cannot take: that one is `malformed`. */
async function answer<T>(request: Promise<{ data: unknown; status: number }>, read: (body: unknown) => T) {
  let res: { data: unknown; status: number };
  try {
    res = await request;
  } catch (error) {
    return failureFrom(error);
  }
  try {
    return success(read(res.data));
  } catch {
    return failure('malformed', { status: res.status });
  }
}

export function fetchCategories(): Promise<Result<PlaceCategory[]>> {
  return answer(http.get<unknown>(getFullUrl('location/items/categories')), categoriesOf);
}

export function searchPlaces(position: Position, categories: readonly number[]): Promise<Result<Place[]>> {
  const path = `location/venues/${decimalText(position.latitude)}/${decimalText(position.longitude)}`;
  return answer(http.post<unknown>(getFullUrl(path), { categories: [...categories] }), placesOf);
}
