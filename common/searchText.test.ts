/*
 * Pins down how search text is folded, split into words and marked in a result. Fixed pairs say
 * which spellings must meet and which must not, and random texts then check two rules that hold
 * whatever is typed: folding twice changes nothing, and the marked parts join up to the original.
 * All three functions under test share one fold, so a change to a letter table or a particle list
 * can show up in any of the groups.
 */
import * as fc from 'fast-check';

import { matchParts, normalizeSearchText, searchWords } from './searchText';

/**
 * Invisible in most editors, so the rows spell it by name. Folding drops it instead of making it a
 * space.
 */
const ZWNJ = '\u200c';

describe('normalizeSearchText', () => {
  // Each pair is the same word as two people could type it.
  const MEET: [label: string, a: string, b: string][] = [
    ['Arabic yeh', 'كشتي', 'کشتی'],
    ['alef maksura', 'موسيقى', 'موسیقی'],
    ['Arabic kaf', 'كتاب', 'کتاب'],
    ['teh marbuta', 'مدرسة', 'مدرسه'],
    ['heh with yeh above', 'خانۀ', 'خانه'],
    ['alef with hamza above', 'أحمد', 'احمد'],
    ['alef with hamza below', 'إسلام', 'اسلام'],
    ['alef wasla', 'ٱلله', 'الله'],
    ['waw with hamza', 'مؤمن', 'مومن'],
    ['fatha, kasra, damma', 'کَتِابُ', 'کتاب'],
    ['tanwin and shadda', 'حتماً مُحَمَّد', 'حتما محمد'],
    ['sukun and superscript alef', 'رحمٰن مِنْ', 'رحمن من'],
    ['tatweel', 'کـــشتی', 'کشتی'],
    ['half-space or none', `می${ZWNJ}سازند`, 'میسازند'],
    ['half-space or space', `می${ZWNJ}سازند`, 'می سازند'],
    ['zero-width joiner', 'می\u200dسازند', 'میسازند'],
    ['plural written apart', `کتاب${ZWNJ}ها`, 'کتاب ها'],
    ['superlative written apart', 'زیبا ترین', 'زیباترین'],
    ['negative prefix with a space', 'نمی روم', `نمی${ZWNJ}روم`],
    ['runs of spaces and edges', '  آموزش \t  پایتون ', 'آموزش پایتون'],
    ['no-break space', 'فوتبال\u00a0ایران', 'فوتبال ایران'],
    ['Persian and Latin digits', '۱۲', '12'],
    ['Arabic-Indic and Latin digits', '١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['Persian and Arabic-Indic digits', 'قسمت ۱۲', 'قسمت ١٢'],
    ['Latin case', 'Python BBC', 'python bbc'],
    ['Latin accents', 'Café', 'cafe'],
    ['Arabic presentation forms', 'ﻛﺸﺘﻲ', 'کشتی'],
    ['madda written as a mark', 'ا\u0653ب', 'آب'],
    ['direction marks', '\u200fسلام\u200e', 'سلام'],
  ];

  // Different words that share letters must stay apart.
  const APART: [label: string, a: string, b: string][] = [
    ['kaf and gaf', 'کرم', 'گرم'],
    ['seen and sheen', 'سیر', 'شیر'],
    ['beh and peh', 'بر', 'پر'],
    ['jeem and cheh', 'جای', 'چای'],
    ['zeh and zheh', 'زاله', 'ژاله'],
    ['a final heh', 'مهر', 'مهره'],
    ['alef madda is its own letter', 'آب', 'اب'],
    ['yeh with hamza is its own letter', 'پائیز', 'پاییز'],
    ['a particle is not dropped', 'می سازند', 'سازند'],
    ['a word is not glued to any next word', 'عسل سازند', 'عسلسازند'],
    ['digits keep their order', '۱۲', '۲۱'],
    ['a longer number', '12', '123'],
    ['digits apart', '1 2', '12'],
    ['a letter is not a diacritic', 'علم', 'عالم'],
  ];

  // Both sides are folded and compared with each other, so neither has to be the folded form
  // itself. With 'می سازند' the space goes because 'می' is a listed prefix; with the half-space
  // the mark is dropped; both end as 'میسازند'.
  it.each(MEET)('%s: %s meets %s', (_label, a, b) => {
    expect(normalizeSearchText(a)).toBe(normalizeSearchText(b));
  });

  // Guards against folding too much. If 'آ' were decomposed, its madda would be dropped as a mark
  // and 'آب' would meet 'اب'.
  it.each(APART)('%s: %s stays apart from %s', (_label, a, b) => {
    expect(normalizeSearchText(a)).not.toBe(normalizeSearchText(b));
  });

  it('is stable: a normalised text normalises to itself', () => {
    for (const [, a, b] of [...MEET, ...APART]) {
      const once = normalizeSearchText(a);
      expect(normalizeSearchText(once)).toBe(once);
      expect(normalizeSearchText(normalizeSearchText(b))).toBe(normalizeSearchText(b));
    }
  });

  // The fatha, half-space and tatweel are dropped, leaving two spaces with no word between them,
  // and spaces are put back only between words.
  it('keeps nothing of a text that is only marks and spaces', () => {
    expect(normalizeSearchText(` \u064e${ZWNJ}\u0640 `)).toBe('');
  });
});

// Words come out folded, and query operators are ordinary words here: 'OR' becomes 'or'. The
// Persian decimal sign is no word character, so '۱۲٫۵' splits into '12' and '5'.
describe('searchWords', () => {
  it.each([
    ['query syntax and quotes', '"a" OR b* NEAR(c, d) \'e\'', ['a', 'or', 'b', 'near', 'c', 'd', 'e']],
    ['Persian punctuation', '«سلام»، خوبی؟ ۱۲٫۵', ['سلام', 'خوبی', '12', '5']],
    ['emoji and symbols', 'فوتبال ⚽️ ★ 😀 کشتی', ['فوتبال', 'کشتی']],
    ['nothing but punctuation', '*:^()-"', []],
  ])('%s', (_label, text, words) => {
    expect(searchWords(text)).toEqual(words);
  });
});

describe('matchParts', () => {
  // Keeps the matched stretches as the original spells them, in the order of the text, not of the
  // query. For 'عسل می سازند' the glued word runs from index 4 to 12, so its inner space is marked
  // as well.
  const bold = (text: string, query: string) =>
    matchParts(text, query)
      .filter((p) => p.match)
      .map((p) => p.text);

  it.each([
    ['an Arabic-typed word', 'تاریخچه کشتی پهلوانی در ایران', 'كشتي', ['کشتی']],
    ['a half-typed last word', 'زنبورها چگونه عسل می‌سازند؟', 'زنبو', ['زنبورها']],
    ['a verb typed without its half-space', 'زنبورها چگونه عسل می‌سازند؟', 'میسازند', ['می‌سازند']],
    ['a verb typed with a space', 'عسل می‌سازند', 'می سازند', ['می‌سازند']],
    ['text written with a space, query glued', 'عسل می سازند', 'میسازند', ['می سازند']],
    ['digits of another script', 'آموزش پایتون - قسمت ۱۲', '12', ['۱۲']],
    ['several words', 'خلاصه مسابقات جهانی کشتی فرنگی', 'کشتی خلاصه', ['خلاصه', 'کشتی']],
    ['a word with diacritics in the text', 'کَشتی آزاد', 'کشتی', ['کَشتی']],
    ['only the last word as a prefix', 'کشتیگیران کشتی', 'کشت آزاد', []],
  ])('%s', (_label, text, query, words) => {
    expect(bold(text, query)).toEqual(words);
  });

  it('gives back the whole text, in order, whatever matches', () => {
    const text = 'فنون برتر کشتی آزاد، کشتی‌گیران';
    // The last two queries hold no words and return the text as a single unmatched part; 'هیچ' has
    // a word but finds no range.
    for (const query of ['کشتی', 'آزاد', 'هیچ', '', '***']) {
      expect(
        matchParts(text, query)
          .map((p) => p.text)
          .join(''),
      ).toBe(text);
    }
  });
});

// Whole particles and ligatures are among the units so that gluing and expansion meet in odd
// places: 'ﻻ' unfolds to two letters, 'ﷺ' to several words.
describe('on any text', () => {
  // Persian and Arabic letters, marks, digits, joiners and spaces, mixed with anything else.
  const persianish = fc.string({
    unit: fc.oneof(
      fc.constantFrom(...'كيىةۀأإٱؤکیهاآبپتسشمنوز۰۱۲٠١٢0123 \u200c\u200d\u064e\u0640\u0653\u0654ـ،؟«»*"'),
      fc.constantFrom('می', 'نمی', 'ها', 'ترین', 'ﻻ', 'ﷺ'),
      fc.string({ unit: 'binary', maxLength: 2 }),
    ),
    maxLength: 40,
  });

  it('normalises to a text that normalises to itself', () => {
    fc.assert(
      fc.property(persianish, (text) => {
        const once = normalizeSearchText(text);
        expect(normalizeSearchText(once)).toBe(once);
      }),
    );
  });

  // The words unfolded from one 'ﷺ' all point at the same original character. Their ranges must be
  // merged, or that character would be given back once for each matching word.
  it('marks parts that together give back the text', () => {
    fc.assert(
      fc.property(persianish, persianish, (text, query) => {
        expect(
          matchParts(text, query)
            .map((p) => p.text)
            .join(''),
        ).toBe(text);
      }),
    );
  });
});
