// What may enter the entity tables. Every kind has a table of the fields screens read, each with
// a schema that accepts the right type and coerces the near misses (a count sent as "12", a flag
// sent as 1); a field that fails is dropped, so the stored value (if any) stays. Fields no table
// names pass through as received. Works on partial entities too: hand-made updates carry a field
// or two and no id.
import {
  array,
  boolean,
  check,
  custom,
  finite as finiteNumber,
  nullable,
  number,
  object,
  picklist,
  pipe,
  regex,
  safeParse,
  string,
  transform,
  trim,
  union,
  unknown,
  type GenericSchema,
} from 'valibot';

import { isPlainObject, own, setOwn, type PlainObject } from './merge';

type Field = GenericSchema<unknown, unknown>;

const finite = pipe(number(), finiteNumber());
const numericText = pipe(string(), trim(), regex(/^-?\d+(\.\d+)?$/), transform(Number));
/** A number, or a text holding only one. */
const num = union([finite, numericText]);
/** A text; a number is written as its digits. */
const text = union([string(), pipe(finite, transform(String))]);
const nullableText = nullable(text);
/** true/false, or the 1/0 and "true"/"false" some answers carry. */
const flag = union([
  boolean(),
  pipe(
    picklist([0, 1, '0', '1', 'true', 'false']),
    transform((x) => x === 1 || x === '1' || x === 'true'),
  ),
]);
const id = union([string(), finite]);
const nullableId = nullable(id);
/** -1, 0 or 1: a vote, a review status. */
const sign = pipe(
  num,
  check((n) => n === -1 || n === 0 || n === 1),
);

/** An array of which only the elements that pass are kept (cleaned); anything else is dropped. */
function listOf(item: Field): Field {
  return pipe(
    array(unknown()),
    transform((items) => {
      const out: unknown[] = [];
      for (const element of items) {
        const r = safeParse(item, element);
        if (r.success) out.push(r.output);
      }
      return out;
    }),
  );
}

type Shape = Record<string, Field>;

/** A nested record cleaned by the same rules as a stored entity of its kind. */
function record(shape: () => Shape): Field {
  return pipe(
    custom<PlainObject>(isPlainObject),
    transform((raw) => cleanWith(shape(), raw)),
  );
}

const userShape: Shape = {
  id,
  fullName: text,
  bio: nullableText,
  profilePictureUrl: nullableText,
  phoneNumber: text,
  score: num,
  rank: num,
  referral: text,
  isMci: flag,
};

const tagShape: Shape = { id, text, name: text, title: text };

const categoryShape: Shape = {
  id,
  title: text,
  icon: nullableText,
  parent: nullableId,
  channelsCount: num,
  videosCount: num,
  children: listOf(union([id, record(() => categoryShape)])),
};

const channelShape: Shape = {
  id,
  title: text,
  description: text,
  posterUrl: text,
  coverUrl: text,
  views: num,
  videoCount: num,
  videoLen: num,
  followed: flag,
  categoryId: nullableId,
  createdAt: num,
  videos: nullable(listOf(record(() => videoShape))),
};

/** An http(s) address, or one relative to the server's (no other scheme: "javascript:", "file:"). */
export function isStreamAddress(value: string): boolean {
  if (!value || /[\s\\]/.test(value)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value);
  if (scheme) return /^https?$/i.test(scheme[1]) && /^https?:\/\/[^/?#]/i.test(value);
  // "//host/..." would take the page's scheme to another host: only the server's own paths.
  return !value.startsWith('//');
}

const streamAddress = nullable(pipe(string(), check(isStreamAddress)));

const videoShape: Shape = {
  id,
  title: text,
  description: text,
  duration: num,
  posterUrl: text,
  thumbnailUrl: text,
  videoUrl: text,
  /** The adaptive stream's master playlist; absent from servers that send the file only. */
  streamUrl: streamAddress,
  createdAt: num,
  views: num,
  comments: num,
  votesPositive: num,
  votesNegative: num,
  userVote: sign,
  userHasSaved: flag,
  userHasBookmarked: flag,
  status: sign,
  uploader: union([boolean(), num]),
  channel: nullable(union([id, record(() => channelShape)])),
  category: nullable(union([id, record(() => categoryShape)])),
  tags: listOf(union([id, record(() => tagShape)])),
};

const replyShape: Shape = { id, text, timestamp: num, createdAt: num };

const commentShape: Shape = {
  id,
  videoId: id,
  text,
  timestamp: num,
  createdAt: num,
  user: nullable(union([id, record(() => userShape)])),
  replies: listOf(record(() => replyShape)),
  video: nullable(union([id, record(() => videoShape)])),
};

/** A home section: its type's name and the stored section's id (the whole section for an unknown type). */
const sectionRef = object({ schema: text, id: union([id, custom<PlainObject>(isPlainObject)]) });

const homeShape: Shape = { id, slides: listOf(id), content: listOf(sectionRef) };

const linkFields: Shape = { channelId: nullableId, categoryId: nullableId, url: nullableText };
const slideShape: Shape = { id, title: text, posterUrl: nullableText, ...linkFields };
const bannerShape: Shape = { id, type: text, posterUrl: nullableText, ...linkFields };
const collectionFields: Shape = { id, type: text, title: text, url: nullableText };
const videoCollectionShape: Shape = { ...collectionFields, videos: listOf(id) };
const channelCollectionShape: Shape = { ...collectionFields, channels: listOf(id) };

const SHAPES: Record<string, Shape> = {
  users: userShape,
  channels: channelShape,
  categories: categoryShape,
  comments: commentShape,
  videos: videoShape,
  tags: tagShape,
  home: homeShape,
  slides: slideShape,
  banners: bannerShape,
  videoCollections: videoCollectionShape,
  channelCollections: channelCollectionShape,
};

function cleanWith(shape: Shape, raw: PlainObject): PlainObject {
  const out: PlainObject = {};
  for (const key of Object.keys(raw)) {
    const field = own(shape, key);
    // An explicit undefined clears a field (an optimistic change set back to "never set").
    if (!field || raw[key] === undefined) {
      setOwn(out, key, raw[key]);
      continue;
    }
    const r = safeParse(field, raw[key], { abortEarly: true });
    if (r.success) setOwn(out, key, r.output);
  }
  return out;
}

/** One entity (or part of one) of a table, cleaned; null when it is not a record at all. */
export function cleanEntity(table: string, raw: unknown): PlainObject | null {
  if (!isPlainObject(raw)) return null;
  const shape = own(SHAPES, table);
  return shape ? cleanWith(shape, raw) : raw;
}

/** A table of entities by id, cleaned; entries that are not records are left out. */
export function cleanTable(table: string, rows: unknown): Record<string, PlainObject> {
  const out: Record<string, PlainObject> = {};
  if (!isPlainObject(rows)) return out;
  for (const key of Object.keys(rows)) {
    const entity = cleanEntity(table, rows[key]);
    if (entity) setOwn(out, key, entity);
  }
  return out;
}

/** Entity tables (the normalised form, or a hand-made update), each table cleaned by its kind. */
export function cleanEntities(update: unknown): Record<string, Record<string, PlainObject>> {
  const out: Record<string, Record<string, PlainObject>> = {};
  if (!isPlainObject(update)) return out;
  for (const table of Object.keys(update)) {
    if (!isPlainObject(update[table])) continue;
    setOwn(out, table, cleanTable(table, update[table]));
  }
  return out;
}
