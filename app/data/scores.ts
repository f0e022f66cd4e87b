// Requests of the points screens whose answers stay in the screen (rank list, prizes).
import { getFullUrl, http, logFailure } from './api';
import { AxiosError, isAxiosError } from './httpClient';
import { isPlainObject } from './merge';

/** The rank list's entries in rank order, as the server sends them; throws when there is no list. */
export async function fetchRankList(): Promise<unknown[]> {
  const url = getFullUrl('score/ranklist');
  try {
    const res = await http.get<unknown>(url);
    const items = isPlainObject(res.data) ? res.data.data : undefined;
    if (!Array.isArray(items)) throw new Error('The rank list is not a list');
    return items;
  } catch (error) {
    logFailure('GET', url, error);
    throw error;
  }
}

/** 1: the plain top-up; 2: the partner's top-up, answered with a code. */
export type PrizeType = 1 | 2;

export type PrizeOutcome =
  | { ok: true; code: string }
  /** `status`: the HTTP status of a refusal; absent when nothing usable came back. */
  | { ok: false; status?: number; malformed?: boolean };

/**
 * Asks for a prize. Never throws: a refusal carries its status; a success whose body is not a
 * JSON object, or a partner answer without a code, is `malformed` (the server may have spent
 * the points).
 */
export async function requestPrize(type: PrizeType): Promise<PrizeOutcome> {
  const url = getFullUrl('score/prize/');
  try {
    const res = await http.get<unknown>(url, { params: { type } });
    const body = res.data;
    if (!isPlainObject(body)) return { ok: false, status: res.status, malformed: true };
    if (type === 1) return { ok: true, code: '' };
    const code = body.code;
    if ((typeof code === 'string' && code !== '') || (typeof code === 'number' && Number.isFinite(code)))
      return { ok: true, code: String(code) };
    return { ok: false, status: res.status, malformed: true };
  } catch (error) {
    logFailure('GET', url, error);
    if (!isAxiosError(error)) return { ok: false };
    // The shared client fails a 2xx it cannot read (no response attached): the prize may still
    // have been granted, so the user must hear something.
    if (error.code === AxiosError.ERR_BAD_RESPONSE && !error.response) return { ok: false, malformed: true };
    return { ok: false, status: error.response?.status };
  }
}
