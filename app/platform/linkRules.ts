// Only web addresses leave the app; the scheme is read by the URL parser, never by a prefix test.
export function safeWebUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (!parsed.hostname) return null;
  return parsed.href;
}

// A bare mail address: one "@", no spaces, nothing that could smuggle extra mailto fields.
export function mailtoUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const a = address.trim();
  if (!/^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/.test(a)) return null;
  return `mailto:${a}`;
}
