// Entity schemas and the normalised form every payload is brought into.
import { camelizeKeys } from 'humps';
import { normalize, schema, type Schema } from 'normalizr';

import type { EntitiesUpdate, NormalizedResponse } from './types';

// Within one payload the first occurrence of an entity wins; later ones only add fields.
const keepFirst = (first: object, later: object) => ({ ...later, ...first });
// normalizr types ids as texts; the home feed's fixed id stays the number 1.
type IdAttribute = string | (() => number);
const entity = (key: string, definition: Schema = {}, idAttribute?: IdAttribute) =>
  new schema.Entity(key, definition, {
    mergeStrategy: keepFirst,
    ...(idAttribute ? { idAttribute: idAttribute as unknown as string } : {}),
  });

const tag = entity('tags');
const user = entity('users');
const channel = entity('channels');
const video = entity('videos', { tags: [tag], channel });
const comment = entity('comments', { user });
const category = entity('categories');
category.define({ children: [category] });

const slide = entity('slides');
const banner = entity('banners');
const videoCollection = entity('videoCollections', { videos: [video] });
const channelCollection = entity('channelCollections', { channels: [channel] });

const sectionTypes: Record<string, Schema> = {
  banner,
  advertise: banner,
  video: videoCollection,
  channel: channelCollection,
};
const sectionUnion = new schema.Union(sectionTypes, 'type');

type Visit = (...args: unknown[]) => unknown;
interface UnionInternals {
  normalize(
    input: unknown,
    parent: unknown,
    key: unknown,
    visit: Visit,
    addEntity: unknown,
    visited: unknown,
  ): unknown;
}

// normalizr leaves a section of an unknown type as the bare object; the app expects every
// section as a { schema, id } reference, the unknown one carrying the whole section as its id.
const section = {
  normalize(
    input: unknown,
    parent: unknown,
    key: unknown,
    visit: Visit,
    addEntity: unknown,
    visited: unknown,
  ) {
    const type = input && typeof input === 'object' ? (input as { type?: unknown }).type : undefined;
    // Only the four own types: a type named like an inherited field ("constructor", "toString")
    // would hand normalizr a function for a schema.
    if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(sectionTypes, type)) {
      return input && typeof input === 'object' ? { schema: type, id: input } : input;
    }
    const out = (sectionUnion as unknown as UnionInternals).normalize(
      input,
      parent,
      key,
      visit,
      addEntity,
      visited,
    );
    return out;
  },
} as unknown as Schema;

// The home feed is one entity whatever id the payload carries.
const home = entity('home', { slides: [slide], content: [section] }, () => 1);

export const Schemas = {
  CATEGORY: category,
  CATEGORY_ARRAY: [category] as Schema[],
  HOME: home,
  VIDEO: video,
  CHANNEL: channel,
  USER: user,
  COMMENT: comment,
  TAG: tag,
} as const;

export type SchemaName = keyof typeof Schemas;
export type ApiSchema = Schema;

/**
 * Camel-cases every key of the payload, then normalises it. Throws when the payload is not an
 * object or array: callers treat that as a failed request.
 */
export function normalizeAndCamelize(payload: unknown, schemaDef: ApiSchema): NormalizedResponse {
  if (!payload || typeof payload !== 'object') {
    throw new Error('Unexpected payload: expected an object or array');
  }
  const camel = camelizeKeys(payload as object);
  const { entities, result } = normalize(camel, schemaDef);
  return { entities: entities as EntitiesUpdate, result };
}
