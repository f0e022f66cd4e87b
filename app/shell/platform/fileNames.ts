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

export function safeFileName(name: string): string {
  const cleaned = name
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? 'video.mp4' : fitName(cleaned);
}
