// Search text as Persian is really typed: Arabic keyboard letters, half-spaces or none, three sets
// of digits, diacritics. The app and the development server both read text through this module,
// so that what the app sends, what the index holds and what a result row marks all agree.
// Plain string work only: it runs in the app bundle, on Hermes, and under Node.

/** One character of the folded text and the stretch of the original text it came from. */
interface Piece {
  ch: string;
  from: number;
  to: number;
}

const LETTERS: Record<string, string> = {
  '\u064A': 'ی', // ي Arabic yeh
  '\u0649': 'ی', // ى alef maksura
  '\u0643': 'ک', // ك Arabic kaf
  '\u06AA': 'ک', // ڪ swash kaf
  '\u0629': 'ه', // ة teh marbuta
  '\u06C0': 'ه', // ۀ heh with yeh above
  '\u06D5': 'ه', // ە ae
  '\u06BE': 'ه', // ھ heh doachashmee
  '\u0623': 'ا', // أ
  '\u0625': 'ا', // إ
  '\u0671': 'ا', // ٱ alef wasla
  '\u0624': 'و', // ؤ
};

// A base letter followed by a combining mark that together spell a letter Persian keeps.
const COMPOSED: Record<string, string> = {
  '\u0627\u0653': 'آ',
  '\u06CC\u0654': 'ئ',
  '\u064A\u0654': 'ئ',
};

// Written apart, with a half-space or glued on: all three meet at the glued form.
const PREFIXES = new Set(['می', 'نمی', 'بی']);
const SUFFIXES = new Set([
  'ها',
  'های',
  'هایی',
  'هایم',
  'هایت',
  'هایش',
  'هایمان',
  'هایتان',
  'هایشان',
  'تر',
  'ترین',
]);

function dropped(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) || // Latin combining accents
    (code >= 0x064b && code <= 0x065f) || // harakat, tanwin, shadda, sukun, hamza marks
    code === 0x0670 || // superscript alef
    (code >= 0x06d6 && code <= 0x06dc) ||
    (code >= 0x06df && code <= 0x06e8) ||
    (code >= 0x06ea && code <= 0x06ed) ||
    code === 0x0640 || // tatweel
    code === 0x00ad || // soft hyphen
    (code >= 0x200b && code <= 0x200f) || // zero-width space, ZWNJ, ZWJ, direction marks
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069) ||
    (code >= 0xfe00 && code <= 0xfe0f) || // variation selectors
    code === 0xfeff
  );
}

function isSpace(ch: string): boolean {
  return /\s/.test(ch);
}

function digit(code: number): string | null {
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  return null;
}

function normalizeForm(ch: string, form: 'NFKC' | 'NFKD'): string {
  try {
    return typeof ch.normalize === 'function' ? ch.normalize(form) : ch;
  } catch {
    return ch;
  }
}

/**
 * The compatibility form of one character: Arabic presentation forms become their letters, Latin
 * letters lose their accents, full-width and styled forms become plain ones. The Arabic block
 * itself is left whole, so that ئ and آ stay what they are.
 */
function expand(ch: string): string {
  const code = ch.codePointAt(0) ?? 0;
  if (code < 0x80) return ch;
  if ((code >= 0xfb50 && code <= 0xfdff) || (code >= 0xfe70 && code <= 0xfefe)) {
    return normalizeForm(ch, 'NFKC');
  }
  if ((code >= 0x0600 && code <= 0x08ff) || (code >= 0x200b && code <= 0x206f)) return ch;
  return normalizeForm(ch, 'NFKD');
}

/** Folds each character, keeping where in the original text it stood. */
function foldChars(text: string): Piece[] {
  const out: Piece[] = [];
  let i = 0;
  while (i < text.length) {
    const code = text.codePointAt(i) ?? 0;
    const ch = String.fromCodePoint(code);
    const pair = text.slice(i, i + 2);
    if (COMPOSED[pair]) {
      out.push({ ch: COMPOSED[pair], from: i, to: i + 2 });
      i += 2;
      continue;
    }
    const to = i + ch.length;
    for (const part of expand(ch)) {
      const c = part.codePointAt(0) ?? 0;
      if (dropped(c)) continue;
      if (isSpace(part)) {
        out.push({ ch: ' ', from: i, to });
        continue;
      }
      const mapped = digit(c) ?? LETTERS[part] ?? part.toLowerCase();
      for (const m of mapped) {
        if (!dropped(m.codePointAt(0) ?? 0)) out.push({ ch: m, from: i, to });
      }
    }
    i = to;
  }
  return out;
}

/** Collapses runs of spaces, trims, and glues the particles written apart to their word. */
function foldSpaces(pieces: Piece[]): Piece[] {
  const words: Piece[][] = [];
  let word: Piece[] = [];
  for (const p of pieces) {
    if (p.ch === ' ') {
      if (word.length) words.push(word);
      word = [];
    } else {
      word.push(p);
    }
  }
  if (word.length) words.push(word);
  const text = (w: Piece[]) => w.map((p) => p.ch).join('');
  const out: Piece[] = [];
  words.forEach((w, k) => {
    if (k > 0) {
      const glued = PREFIXES.has(text(words[k - 1])) || SUFFIXES.has(text(w));
      if (!glued) out.push({ ch: ' ', from: w[0].from, to: w[0].from });
    }
    out.push(...w);
  });
  return out;
}

function fold(text: string): Piece[] {
  return foldSpaces(foldChars(text));
}

/**
 * The form in which search texts are compared: Arabic letter forms made Persian, diacritics and
 * tatweel removed, half-spaces and spaces folded, every digit Latin, Latin letters lower case.
 */
export function normalizeSearchText(text: string): string {
  return fold(text)
    .map((p) => p.ch)
    .join('');
}

/** Whether a folded character belongs to a word (letters and digits of any script). */
function isWordChar(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  if (code < 0x80) return /[0-9a-z]/i.test(ch);
  if (code < 0xc0) return code === 0xaa || code === 0xb5 || code === 0xba;
  if (code === 0xd7 || code === 0xf7) return false;
  if (code >= 0x0600 && code <= 0x06ff) {
    // Arabic punctuation and signs inside the block.
    if (code <= 0x061f) return code >= 0x0610 && code <= 0x061a;
    if (code >= 0x066a && code <= 0x066d) return false;
    return code !== 0x06d4 && code !== 0x06dd && code !== 0x06de && code !== 0x06e9;
  }
  if (code >= 0x2000 && code <= 0x2bff) return false; // punctuation, symbols, arrows, shapes
  if (code >= 0x3000 && code <= 0x303f) return false;
  if (code >= 0xfd3e && code <= 0xfd3f) return false;
  if (code >= 0xfe10 && code <= 0xfe6f) return false;
  if (code >= 0x1f000) return false; // emoji and pictographs
  return true;
}

interface Word {
  text: string;
  start: number;
  end: number;
}

function wordsOf(pieces: Piece[]): Word[] {
  const out: Word[] = [];
  let start = -1;
  for (let k = 0; k <= pieces.length; k += 1) {
    const inWord = k < pieces.length && isWordChar(pieces[k].ch);
    if (inWord && start < 0) start = k;
    if (!inWord && start >= 0) {
      out.push({
        text: pieces
          .slice(start, k)
          .map((p) => p.ch)
          .join(''),
        start,
        end: k,
      });
      start = -1;
    }
  }
  return out;
}

/** The words of a search text, folded; punctuation and symbols separate them. */
export function searchWords(text: string): string[] {
  return wordsOf(fold(text)).map((w) => w.text);
}

export interface TextPart {
  text: string;
  match: boolean;
}

/**
 * Splits `text` into the parts that match a word of `query` and the rest, in order. A word of the
 * text matches when its folded form equals a folded query word, or, for the query's last word
 * (which may still be half typed), begins with it. Matched parts are whole words of the original.
 */
export function matchParts(text: string, query: string): TextPart[] {
  const wanted = searchWords(query);
  if (!wanted.length || !text) return [{ text, match: false }];
  const exact = new Set(wanted.slice(0, -1));
  const last = wanted[wanted.length - 1];
  const pieces = fold(text);
  const ranges: [number, number][] = [];
  for (const w of wordsOf(pieces)) {
    if (!(exact.has(w.text) || w.text.startsWith(last))) continue;
    const from = pieces[w.start].from;
    const to = pieces[w.end - 1].to;
    const prev = ranges[ranges.length - 1];
    if (prev && from <= prev[1]) prev[1] = Math.max(prev[1], to);
    else ranges.push([from, to]);
  }
  if (!ranges.length) return [{ text, match: false }];
  const out: TextPart[] = [];
  let at = 0;
  for (const [from, to] of ranges) {
    if (from > at) out.push({ text: text.slice(at, from), match: false });
    out.push({ text: text.slice(from, to), match: true });
    at = to;
  }
  if (at < text.length) out.push({ text: text.slice(at), match: false });
  return out;
}
