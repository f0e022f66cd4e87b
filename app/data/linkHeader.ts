/** The next-page address from a `link` header; null when there is none. */
export function nextPageFromLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const entry = link.split(',').find((part) => part.includes('rel="next"'));
  if (entry === undefined) return null;
  const address = entry.split(';')[0].trim();
  return address.length >= 2 ? address.slice(1, -1) : null;
}
