/*
 * Pins down how raw server data becomes display text and routes: history rows, rank rows, the
 * invitation message and the user's own fields. The functions are called directly with plain
 * values, without rendering or a server. Many cases feed malformed input, since these functions
 * are expected to give empty text, a null target or no row instead of throwing. History tests pass
 * a fixed time so that relative times do not depend on the clock.
 */
import { faNumber, historyRows, inviteMessage, pointsOf, rankRows } from './scoreData';

/**
 * Milliseconds, the same unit as created_at in the entries.
 */
const NOW = 1_700_000_000_000;
/**
 * Wraps the fields in data, the nesting in which the entries carry their video or channel.
 */
const video = (id: number, title: string) => ({ data: { id, title } });
const channel = (id: number, title: string) => ({ data: { id, title } });

describe('history rows', () => {
  // type_id decides the treatment: 5 leads to a channel, 2 to a video, 0 and 7 have no subject,
  // and -1 is left out. The type labels must stay distinct, because a test below finds rows by
  // them.
  const entries = [
    {
      type_id: 5,
      type: 'دنبال کردن کانال',
      score: 50,
      created_at: NOW - 5 * 60_000,
      channel: channel(8, 'آشپزی'),
    },
    { type_id: 2, type: 'لایک کردن', score: 20, created_at: NOW, related_id: 31, video: video(31, 'کوه') },
    { type_id: 0, type: 'هدیه ثبت نام', score: 1500, created_at: NOW },
    { type_id: 7, type: 'دعوت از دوستان', score: 100, created_at: NOW },
    { type_id: -1, type: 'شارژ', score: -1000, created_at: NOW },
  ];

  it('lists every kind from 0 up in the order received, and no negative kind', () => {
    expect(historyRows(entries, NOW).map((r) => r.type)).toEqual([
      'دنبال کردن کانال',
      'لایک کردن',
      'هدیه ثبت نام',
      'دعوت از دوستان',
    ]);
  });

  it.each([
    [5, { channelPage: { channelId: 8 } }, 'کانال آشپزی'],
    [2, { video: { videoId: 31 } }, 'ویدیوی کوه'],
    [0, null, null],
    [7, null, null],
  ])('kind %p leads to %p with the subject line %p', (kind, target, subject) => {
    // Looks the row up by its label, not by position, because dropped entries would shift the
    // indexes.
    const row = historyRows(entries, NOW).find(
      (r) => r.type === entries.find((e) => e.type_id === kind)!.type,
    )!;
    expect(row.target).toEqual(target);
    expect(row.subject).toBe(subject);
  });

  // The first entry was created 5 * 60_000 ms before NOW, which makes "۵ دقیقه پیش"; the last
  // check rules out Latin digits left in the text.
  it('writes the points as "۲۰+ امتیاز" and the time ago in Persian digits', () => {
    const [follow, like] = historyRows(entries, NOW);
    expect(like.points).toBe('۲۰+ امتیاز');
    expect(follow.time).toBe('۵ دقیقه پیش');
    expect(follow.time).not.toMatch(/[0-9]/);
  });

  // The subject and the target both need the nested data. A related_id of 4 alone is not enough to
  // make the row lead to a video.
  it.each([
    ['a video kind without its video', { type_id: 1, type: 'بازدید', score: 20, related_id: 4, video: null }],
    [
      'a video kind whose video has no data',
      { type_id: 6, type: 'دانلود', score: 200, related_id: 4, video: {} },
    ],
    ['a channel kind without its channel', { type_id: 5, type: 'دنبال کردن کانال', score: 50 }],
    [
      'a channel whose data is text',
      { type_id: 5, type: 'دنبال کردن کانال', score: 50, channel: { data: 'x' } },
    ],
  ])('%s shows only its first line and leads nowhere', (_name, entry) => {
    const [row] = historyRows([entry], NOW);
    expect(row).toEqual(expect.objectContaining({ subject: null, target: null, type: entry.type }));
  });

  // The reverse case: the route is built from related_id, so the id 9 inside the video is not used
  // in its place.
  it('a video entry without a related id shows its title but leads nowhere', () => {
    const [row] = historyRows([{ type_id: 3, type: 'نشان کردن', score: 20, video: video(9, 'دریا') }], NOW);
    expect(row.subject).toBe('ویدیوی دریا');
    expect(row.target).toBeNull();
  });

  // The kind has to be a whole number; 1.5 or a word drops the entry altogether, unlike a bad
  // score or time, which only blanks its own field.
  it.each([
    ['no kind', { type: 'x', score: 1 }],
    ['a kind of text', { type_id: 'دو', type: 'x' }],
    ['a fractional kind', { type_id: 1.5, type: 'x' }],
    ['not an object', 'متن'],
    ['null', null],
  ])('skips an entry with %s', (_name, entry) => {
    expect(historyRows([entry], NOW)).toEqual([]);
  });

  // Values such as '2' and '20' count as numbers, the timestamp included. An object or a word in a
  // field leaves that field '', and the row is still listed.
  it('reads numeric texts like numbers and leaves wrong types empty', () => {
    const [text, wrong] = historyRows(
      [
        {
          type_id: '2',
          type: 'لایک کردن',
          score: '20',
          created_at: String(NOW),
          related_id: 3,
          video: video(3, 'ا'),
        },
        { type_id: 0, type: { fa: 'x' }, score: { n: 1 }, created_at: 'دیروز' },
      ],
      NOW,
    );
    expect(text.points).toBe('۲۰+ امتیاز');
    expect(text.target).toEqual({ video: { videoId: 3 } });
    expect(text.time).not.toBe('');
    expect(wrong).toEqual(expect.objectContaining({ type: '', points: '', time: '' }));
  });
});

describe('rank rows', () => {
  // position is a number starting at 1, while positionText puts the dot in front of the Persian
  // digits: entry 10 has position 10 and text ".۱۰".
  it.each([0, 2, 10])('one row per entry of %p, positions counting from ۱', (n) => {
    const rows = rankRows(Array.from({ length: n }, (_, i) => ({ full_name: `کاربر ${i}`, score: 100 - i })));
    expect(rows).toHaveLength(n);
    expect(rows.map((r) => r.position)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    if (n === 10) expect(rows[9].positionText).toBe('.۱۰');
    if (n) expect(rows[0].positionText).toBe('.۱');
  });

  // The dash depends on the type, not on emptiness: a missing, null or numeric name becomes "-",
  // but an empty text is kept as it is.
  it.each([
    ['missing', {}, '-'],
    ['null', { full_name: null }, '-'],
    ['a number', { full_name: 12 }, '-'],
    ['empty', { full_name: '' }, ''],
    ['a name', { full_name: 'سارا' }, 'سارا'],
  ])('a name that is %s shows %p', (_name, entry, shown) => {
    expect(rankRows([entry])[0].name).toBe(shown);
  });

  // Even the bare text 'x' yields a row with an empty score. Skipping it, as historyRows does,
  // would move up the positions of those after it.
  it('a score as a number or as a numeric text shows the same digits; anything else none', () => {
    expect(
      rankRows([{ score: 1520 }, { score: '1520' }, { score: 'بسیار' }, 'x']).map((r) => r.score),
    ).toEqual(['۱۵۲۰', '۱۵۲۰', '', '']);
  });
});

describe('the invitation', () => {
  // The address is given once without and once with its final slash, and both must come out with
  // exactly one.
  it('carries the code on a line of its own and ends with the download address and one slash', () => {
    const expected = 'سلام! با کد \nAB12CD\n در فرویزو ثبت نام کن و جایزه بگیر! https://farvizo.example/dl/';
    expect(inviteMessage('AB12CD', 'https://farvizo.example/dl')).toBe(expected);
    expect(inviteMessage('AB12CD', 'https://farvizo.example/dl/')).toBe(expected);
  });
});

describe('the user fields read', () => {
  // A null or an object gives empty text rather than a zero, and a missing user is accepted like
  // one without fields.
  it.each([
    [{ score: 1520, rank: 3 }, '۱۵۲۰', '۳'],
    [{ score: '1520', rank: '3' }, '۱۵۲۰', '۳'],
    [{ score: null, rank: { n: 3 } }, '', ''],
    [undefined, '', ''],
  ])('%p shows total %p and rank %p', (user, score, rank) => {
    expect(pointsOf(user)).toEqual(expect.objectContaining({ score, rank }));
  });

  // Only true and 1 are shown to count; the text 'true' does not, although it is truthy.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('isMci %p counts as %p', (isMci, expected) => {
    expect(pointsOf({ isMci }).isMci).toBe(expected);
  });

  // Spaces around a number are ignored, so ' 7 ' gives "۷", but '7a' is refused whole instead of
  // being read as 7, and true is not taken for 1.
  it('faNumber leaves non-numbers empty', () => {
    expect([faNumber(12), faNumber(' 7 '), faNumber('7a'), faNumber(NaN), faNumber(true)]).toEqual([
      '۱۲',
      '۷',
      '',
      '',
      '',
    ]);
  });
});
