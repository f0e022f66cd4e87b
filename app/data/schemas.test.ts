/*
 * Pins down how a server payload becomes entity tables plus a result of references. Payloads go
 * through the real schemas and normalizeAndCamelize, with no store or network, so a change in
 * humps, normalizr or the schemas shows up here. The cases cover key case, home sections, repeated
 * entities, untouched values and refused payloads.
 */
import { camelizeKeys } from 'humps';

import { Schemas, normalizeAndCamelize } from './schemas';

describe('key case', () => {
  it.each([
    ['is_new_user', 'isNewUser'],
    ['votes__positive', 'votesPositive'],
    ['poster-url', 'posterUrl'],
    ['full name', 'fullName'],
    ['Title', 'title'],
    ['_private', 'private'],
    ['42', '42'],
  ])('%s -> %s', (from, to) => {
    // Calls humps directly, so a failure here points to the library's key rules and not to the
    // schemas.
    expect(Object.keys(camelizeKeys({ [from]: 1 }))).toEqual([to]);
  });

  it('converts keys at every depth, inside arrays too, and leaves values alone', () => {
    const out = normalizeAndCamelize(
      { id: 1, user_has_saved: true, extra_info: { inner_list: [{ deep_key: 'snake_value' }] } },
      Schemas.VIDEO,
    );
    expect(out.entities.videos?.[1]).toEqual({
      id: 1,
      userHasSaved: true,
      extraInfo: { innerList: [{ deepKey: 'snake_value' }] },
    });
  });
});

describe('normalisation', () => {
  it('stores every home section by its type and keeps references in payload order', () => {
    // Its type has no schema, so the reference must carry the whole section in place of an id.
    const unknown = { type: 'poll', id: 9, question: 'q' };
    const { entities, result } = normalizeAndCamelize(
      {
        id: 77,
        slides: [{ id: 1, image_url: 'a' }],
        content: [
          { type: 'banner', id: 10 },
          { type: 'advertise', id: 11 },
          { type: 'video', id: 20, videos: [{ id: 5, channel: { id: 3 }, tags: [{ id: 8 }] }] },
          { type: 'channel', id: 30, channels: [{ id: 4 }] },
          unknown,
        ],
      },
      Schemas.HOME,
    );
    // The home schema fixes its id at 1; the payload's 77 survives only as an ordinary field.
    expect(result).toBe(1);
    // Both 'banner' and 'advertise' map to the banner schema and share one table, while the
    // references below keep the original type.
    expect(Object.keys(entities.banners ?? {})).toEqual(['10', '11']);
    expect(entities.videoCollections?.[20]).toMatchObject({ videos: [5] });
    expect(entities.channelCollections?.[30]).toMatchObject({ channels: [4] });
    expect(entities.videos?.[5]).toMatchObject({ channel: 3, tags: [8] });
    expect(entities.home?.[1]).toMatchObject({
      id: 77,
      slides: [1],
      content: [
        { schema: 'banner', id: 10 },
        { schema: 'advertise', id: 11 },
        { schema: 'video', id: 20 },
        { schema: 'channel', id: 30 },
        { schema: 'poll', id: unknown },
      ],
    });
  });

  // These names exist on every plain object, so a lookup without an own-property check would find
  // something that is not a schema.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'keeps a section of the inherited-looking type %p as a reference to the whole section',
    (type) => {
      const odd = JSON.parse(`{"type":"${type}","id":9}`) as object;
      const { entities } = normalizeAndCamelize(
        { id: 1, content: [odd, { type: 'banner', id: 10 }] },
        Schemas.HOME,
      );
      expect(entities.home?.[1]?.content).toEqual([
        { schema: type, id: odd },
        { schema: 'banner', id: 10 },
      ]);
      expect(Object.keys(entities.banners ?? {})).toEqual(['10']);
    },
  );

  it('keeps the first occurrence of an entity met twice and adds fields only later ones have', () => {
    const { entities, result } = normalizeAndCamelize(
      [
        { id: 1, title: 'first' },
        { id: 1, title: 'second', description: 'later' },
      ],
      [Schemas.VIDEO],
    );
    // The title comes from the first occurrence and the description from the second, as keepFirst
    // spreads the later one beneath the first.
    expect(entities.videos?.[1]).toEqual({ id: 1, title: 'first', description: 'later' });
    // Merging affects the tables only; the result still lists both references, and repeats are
    // dropped later by the list reducer.
    expect(result).toEqual([1, 1]);
  });

  // An empty page must give an empty result without throwing, and a tree must list only its roots:
  // category 2 is reached through its parent.
  it.each([
    ['an empty page', [], [Schemas.VIDEO], []],
    ['a category tree', [{ id: 1, children: [{ id: 2, children: [] }] }], Schemas.CATEGORY_ARRAY, [1]],
  ])('%s', (_name, payload, schema, result) => {
    expect(normalizeAndCamelize(payload, schema).result).toEqual(result);
  });

  it('leaves a null channel and nested objects no schema covers as received', () => {
    const { entities } = normalizeAndCamelize({ id: 1, channel: null, meta: { a_b: 1 } }, Schemas.VIDEO);
    expect(entities.videos?.[1]).toEqual({ id: 1, channel: null, meta: { aB: 1 } });
    // A table appears only with its first entity, so readers must expect it to be undefined.
    expect(entities.channels).toBeUndefined();
  });

  it('stores comment authors in users', () => {
    const { entities } = normalizeAndCamelize(
      [{ id: 1, user: { id: 6, full_name: 'x' } }],
      [Schemas.COMMENT],
    );
    expect(entities.comments?.[1]).toEqual({ id: 1, user: 6 });
    expect(entities.users?.[6]).toEqual({ id: 6, fullName: 'x' });
  });

  // Covers both halves of the guard: null and undefined are falsy, while 'text' and 5 fail the
  // object check.
  it.each([null, 'text', 5, undefined])('refuses a payload of %p', (payload) => {
    expect(() => normalizeAndCamelize(payload, Schemas.VIDEO)).toThrow();
  });
});
