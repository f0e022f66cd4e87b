// Saved files are named after video titles; whatever the title holds, the name stays one plain
// entry inside the document folder (no separators, no "..", no control characters).

// File systems cap a name at 255 bytes; Persian letters take two bytes each in UTF-8.
const MAX_NAME_BYTES = 240;

/** Shown when a saved file to delete is no longer on the device. */
export const MISSING_FILE_MESSAGE = 'فایل مورد نظر روی دستگاه پیدا نشد.';

function byteLength(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function fitName(name: string): string {
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 5 ? name.slice(dot) : '';
  const chars = Array.from(extension ? name.slice(0, dot) : name);
  while (chars.length > 0 && byteLength(chars.join('') + extension) > MAX_NAME_BYTES) chars.pop();
  return chars.join('').trim() + extension;
}

// Separators, control characters and what file systems reserve become "_"; leading dots and
// spaces go, so no name is hidden, "." or "..".
function cleaned(text: string): string {
  return text
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
}

export function safeFileName(name: string): string {
  const clean = cleaned(name);
  return clean === '' ? 'video.mp4' : fitName(clean);
}

/**
 * A file name made of a title, a suffix of the app's own (" (12)") and an extension (".mp4"). A
 * title that cleans to nothing is "video"; a long one is cut so that suffix and extension stay whole.
 */
export function titledFileName(title: string, extension: string, suffix = ''): string {
  const tail = suffix + extension;
  let room = MAX_NAME_BYTES - byteLength(tail);
  let stem = '';
  for (const ch of cleaned(title)) {
    room -= byteLength(ch);
    if (room < 0) break;
    stem += ch;
  }
  stem = stem.trim();
  return (stem === '' ? 'video' : stem) + tail;
}
