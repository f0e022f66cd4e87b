import LinkHeader from 'http-link-header';

/**
 * The next-page address from a `link` header (RFC 8288: `rel=next` unquoted, several relation
 * types in one `rel`, commas inside addresses); null when there is none or the header is malformed.
 */
export function nextPageFromLink(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  try {
    const next = new LinkHeader(link).rel('next')[0];
    return next && typeof next.uri === 'string' && next.uri !== '' ? next.uri : null;
  } catch {
    return null;
  }
}
