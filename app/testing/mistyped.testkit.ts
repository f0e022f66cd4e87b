// Server answers whose fields carry anything at all: the right names, values of any type. Ids are
// mostly the few the screens under test ask for, so the entities meet each other.
import * as fc from 'fast-check';

/**
 * Without options, fc.double also draws NaN and both infinities. The fixed strings are
 * near-numbers and near-booleans that a loose conversion would let through: Number(' 3 ') is 3 and
 * Number('') is 0.
 */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom('12', ' 3 ', '1', 'true', '', '-1', 'NaN'),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/**
 * Five draws in six take a listed id, so idOf(12, 13) gives 12 about 5 times in 12; the sixth is
 * an odd value.
 */
const idOf = (...ids: number[]) =>
  fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...ids) }, { weight: 1, arbitrary: oddValue });

function fields(names: string[], extra: Record<string, fc.Arbitrary<unknown>> = {}) {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const name of names) model[name] = oddValue;
  // Spread last, an entry in extra replaces the oddValue of the same name. With no required keys
  // any field can be absent, id included, so {} is a possible entity.
  return fc.record({ ...model, ...extra }, { requiredKeys: [] });
}

/**
 * Half the draws are an odd value instead of a list; in the other half, about one element in five
 * is odd.
 */
const listOf = (item: fc.Arbitrary<unknown>, maxLength = 3) =>
  fc.oneof(
    oddValue,
    fc.array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: oddValue }), { maxLength }),
  );

export const oddTag = fields(['text', 'name', 'title'], { id: idOf(1, 2) });

export const oddUser = fields(
  ['full_name', 'bio', 'profile_picture_url', 'phone_number', 'score', 'rank', 'referral', 'is_mci'],
  { id: idOf(7) },
);

const channelFields = [
  'title',
  'description',
  'poster_url',
  'cover_url',
  'views',
  'video_count',
  'video_len',
  'followed',
  'created_at',
];
const videoFields = [
  'title',
  'description',
  'duration',
  'poster_url',
  'video_url',
  'created_at',
  'views',
  'comments',
  'votes_positive',
  'votes_negative',
  'user_vote',
  'user_has_saved',
  'user_has_bookmarked',
  'status',
  'uploader',
];

/**
 * Has no channel field: oddVideo is built from oddChannel, so nesting oddVideo in a channel would
 * read a const before it is set.
 */
const plainVideo = fields(videoFields, { id: idOf(12, 13) });
export const oddChannel = fields(channelFields, { id: idOf(3, 4), videos: listOf(plainVideo) });

export const oddVideo = fields(videoFields, {
  id: idOf(12, 13),
  channel: fc.oneof(oddValue, oddChannel),
  category: fc.oneof(oddValue, fields(['title', 'icon'], { id: idOf(5) })),
  tags: listOf(oddTag),
});

export const oddComment = fields(['text', 'timestamp', 'created_at'], {
  id: idOf(20, 21, 22),
  user: fc.oneof(oddValue, oddUser),
  replies: listOf(fields(['text', 'timestamp'], { id: idOf(1, 2) })),
  video: fc.oneof(oddValue, oddVideo),
});

/**
 * Fields are drawn independently of type, so a banner may carry videos. The type 'constructor' is
 * a key every plain object inherits, which catches handler lookups that skip an own-property
 * check.
 */
const section = fields(['title', 'url', 'poster_url', 'channel_id', 'category_id'], {
  id: idOf(10, 11),
  type: fc.oneof(
    {
      weight: 4,
      arbitrary: fc.constantFrom('banner', 'advertise', 'video', 'channel', 'constructor', 'poll'),
    },
    { weight: 1, arbitrary: oddValue },
  ),
  videos: listOf(oddVideo),
  channels: listOf(oddChannel),
});

export const oddHome = fields([], {
  id: oddValue,
  slides: listOf(fields(['title', 'poster_url', 'channel_id', 'category_id', 'url'], { id: idOf(1, 2) })),
  content: listOf(section, 5),
});

/** One answer for each of the addresses the main screens ask for. */
export const mistypedServer = fc.record({
  home: oddHome,
  video: oddVideo,
  videos: listOf(oddVideo),
  comments: listOf(oddComment),
  user: oddUser,
  channel: oddChannel,
});
export type MistypedServer = typeof mistypedServer extends fc.Arbitrary<infer T> ? T : never;
