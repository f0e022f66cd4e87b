import { appPathOf } from './appPath';
import { appSettings } from './settings';
import type { AppAddressService } from './types';

// The page's own address is the app's. The deployment's web address names the folder the app is
// served from; where the page runs elsewhere (a development server) it is served from the root.
function base(): string {
  const origin = typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
  const webUrl = appSettings().webUrl;
  try {
    if (webUrl && new URL(webUrl).origin === origin) return webUrl;
  } catch {
    // not an address: the root
  }
  return `${origin}/`;
}

function prefix(): string {
  return new URL(base()).pathname.replace(/\/+$/, '');
}

export const appAddress = {
  async initial() {
    return typeof window === 'undefined' ? null : window.location.href;
  },
  subscribe: () => ({ remove() {} }),
  pathOf: (address: string) => appPathOf(address, base()),
  pagePath: (path: string) => prefix() + path,
} satisfies AppAddressService;
