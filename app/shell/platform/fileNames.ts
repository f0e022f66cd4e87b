// Saved files are named after video titles; whatever the title holds, the name stays one plain
// entry inside the document folder (no separators, no "..", no control characters).
export function safeFileName(name: string): string {
  const cleaned = name
     
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? 'video.mp4' : cleaned.slice(0, 200);
}
