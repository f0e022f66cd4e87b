/*
 * Checks the form rules by tables of cases placed on both sides of each limit: 100 letters for a
 * title, 40 for a tag and five tags. Single fields come first, then adding tags one by one, then
 * the complete inputs, and last the recognition and display of the chosen file. The expected
 * messages are mostly the constants exported by uploadForm, so rewording one of those does not
 * break a case.
 */
import {
  addTag,
  EMPTY_TAG_TOAST,
  firstMissing,
  formProblem,
  isVideoFile,
  pickedVideoLine,
  TAG_COMMA_TEXT,
  TAG_TOO_LONG_TEXT,
  tagProblem,
  TITLE_TOO_LONG_TEXT,
  titleProblem,
  TOO_MANY_TAGS_TOAST,
  type UploadInputs,
} from './uploadForm';

// Persian letters are one UTF-16 unit each, as the server counts them.
const letters = (n: number) => 'ب'.repeat(n);

describe('the server’s limits, at their edges', () => {
  // Blanks at the ends do not count but inner ones do: 50 letters, a blank and 50 letters make
  // 101, one too many.
  it.each([
    ['100 letters', letters(100), null],
    ['101 letters', letters(101), TITLE_TOO_LONG_TEXT],
    ['100 letters between blanks, which the server trims', `  ${letters(100)}\n`, null],
    ['100 letters with an inner blank', `${letters(50)} ${letters(50)}`, TITLE_TOO_LONG_TEXT],
    ['a 160-letter title', letters(160), TITLE_TOO_LONG_TEXT],
    ['none (the missing check says that)', '', null],
  ])('a title of %s', (_name, title, problem) => {
    expect(titleProblem(title)).toBe(problem);
  });

  // The comma is tested before the length, so 41 letters and a comma give the comma message. Only
  // the Latin comma is refused.
  it.each([
    ['40 letters', letters(40), null],
    ['41 letters', letters(41), TAG_TOO_LONG_TEXT],
    ['40 letters between blanks', ` ${letters(40)} `, null],
    ['58 letters', letters(58), TAG_TOO_LONG_TEXT],
    ['a comma between two words', 'الف,ب', TAG_COMMA_TEXT],
    ['a comma alone', ',', TAG_COMMA_TEXT],
    ['a trailing comma', 'سفر,', TAG_COMMA_TEXT],
    ['a comma in a tag that is also too long', `${letters(41)},`, TAG_COMMA_TEXT],
    ['the Persian comma, which the server keeps in one tag', 'الف،ب', null],
  ])('a tag of %s', (_name, tag, problem) => {
    expect(tagProblem(tag)).toBe(problem);
  });
});

describe('adding a tag', () => {
  // One short of the limit, so a single addition reaches five.
  const four = ['1', '2', '3', '4'];
  it.each([
    ['an empty text', [], '', { tags: [], toast: EMPTY_TAG_TOAST }],
    ['blanks alone, which the server drops', [], ' \t ', { tags: [], toast: EMPTY_TAG_TOAST }],
    ['a fifth tag', four, 'پنج', { tags: [...four, 'پنج'] }],
    ['a sixth tag', [...four, '5'], 'شش', { tags: [...four, '5'], toast: TOO_MANY_TAGS_TOAST }],
    ['a tag holding a comma', four, 'الف,ب', { tags: four, problem: TAG_COMMA_TEXT }],
    ['a 41-letter tag', [], letters(41), { tags: [], problem: TAG_TOO_LONG_TEXT }],
    ['a 40-letter tag, kept as typed', [], ` ${letters(40)} `, { tags: [` ${letters(40)} `] }],
  ])('%s', (_name, tags, text, result) => {
    // toEqual ignores keys that are undefined, so a result may leave out `toast` and `problem` or
    // hold them as undefined.
    expect(addTag(tags, text)).toEqual(result);
  });

  it('no sequence of additions gets past five tags, or to more than five after the server splits them', () => {
    let tags: readonly string[] = [];
    // 'b,c' and 'g,h' are refused for their comma and ' ' as empty, which leaves five tags. 'g,h'
    // comes when there are four: accepted, it would make five entries but six after the split.
    for (const text of ['a', 'b,c', 'd', ' ', 'e', 'f', 'g,h', 'i']) tags = addTag(tags, text).tags;
    expect(tags).toEqual(['a', 'd', 'e', 'f', 'i']);
    // Repeats what the server does with the tags: join, split at commas, trim, drop the empty
    // ones.
    const split = tags
      .join(',')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
    expect(split).toHaveLength(5);
  });
});

describe('what the server would refuse in complete inputs', () => {
  // Complete and exactly at the limits, so each case below overrides one field and breaks one
  // rule.
  const ok: UploadInputs = {
    videoTitle: letters(100),
    selectedCat: 11,
    selectedChannel: 101,
    chipsArray: ['1', '2', '3', '4', letters(40)],
    uploadedVideoUrl: 'file:///v.mp4',
  };
  it.each([
    ['every input at its limit', {}, null],
    ['a title one letter over', { videoTitle: letters(101) }, TITLE_TOO_LONG_TEXT],
    ['six tags', { chipsArray: ['1', '2', '3', '4', '5', '6'] }, TOO_MANY_TAGS_TOAST],
    ['a tag one letter over', { chipsArray: ['1', letters(41)] }, TAG_TOO_LONG_TEXT],
    ['a tag holding a comma', { chipsArray: ['1', 'a,b'] }, TAG_COMMA_TEXT],
  ])('%s', (_name, change, problem) => {
    expect(formProblem({ ...ok, ...change })).toBe(problem);
  });

  it('a title of blanks only is missing, as the server trims it', () => {
    // The other inputs are present, so the message can only come from the title.
    expect(firstMissing({ ...ok, videoTitle: '   ' })).toBe('لطفا عنوان ویدو را وارد کنید.');
  });
});

describe('the chosen file', () => {
  // The type is compared without regard to case, and an empty or generic type does not pass as a
  // video.
  it.each([
    ['video/mp4', true],
    ['video/quicktime', true],
    ['VIDEO/WEBM', true],
    ['image/png', false],
    ['text/plain', false],
    ['application/octet-stream', false],
    ['', false],
  ])('of type "%s" is a video: %s', (mimeType, video) => {
    expect(isVideoFile({ uri: 'file:///f', fileName: 'f', mimeType })).toBe(video);
  });

  // Seconds are cut, not rounded: 83.6 becomes 83, shown as 1:23 in Persian digits. A length that
  // is absent, 0 or NaN drops the brackets, and an empty name falls back to video.mp4.
  it.each([
    [
      'with its length',
      { fileName: 'سفر.mp4', duration: 83.6 },
      'ویدیوی انتخاب شده: \u2068سفر.mp4\u2069 (۱:۲۳)',
    ],
    [
      'without a length the picker did not know',
      { fileName: 'clip.mov' },
      'ویدیوی انتخاب شده: \u2068clip.mov\u2069',
    ],
    ['with a length of nothing', { fileName: 'a.mp4', duration: 0 }, 'ویدیوی انتخاب شده: \u2068a.mp4\u2069'],
    [
      'with a length that is no number',
      { fileName: 'a.mp4', duration: NaN },
      'ویدیوی انتخاب شده: \u2068a.mp4\u2069',
    ],
    ['without a name', { fileName: '', duration: 5 }, 'ویدیوی انتخاب شده: \u2068video.mp4\u2069 (۰:۰۵)'],
  ])('is shown by name %s', (_name, picked, line) => {
    expect(pickedVideoLine({ uri: 'file:///f', mimeType: 'video/mp4', ...picked })).toBe(line);
  });
});
