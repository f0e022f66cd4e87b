// How the system hands the app an address: its own scheme, or an App Link below the deployment's
// web address. Plain string work, shared by the link adapter and the address table.
export function trimSlashes(path: string): string {
  return path.replace(/\/+$/, '');
}

/**
 * The path inside the app of an address from outside (a link, a notification): the app's own
 * scheme, or an address below the deployment's web address. Null for anyone else's address.
 */
export function appPathOf(
  address: string,
  webUrl: string | null | undefined,
  scheme = 'farvizo',
): string | null {
  const own = `${scheme}:`;
  if (address.slice(0, own.length).toLowerCase() === own) {
    return `/${address.slice(own.length).replace(/^\/+/, '')}`;
  }
  if (typeof webUrl !== 'string' || !webUrl) return null;
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(webUrl);
  } catch {
    return null;
  }
  if (url.origin !== base.origin) return null;
  const prefix = trimSlashes(base.pathname);
  if (url.pathname !== prefix && !url.pathname.startsWith(`${prefix}/`)) return null;
  return (url.pathname.slice(prefix.length) || '/') + url.search;
}
