/*
 * Runs the shared list of hostile addresses through the app's link rules: as links leading out, as
 * links opening a screen, and appended to the deployment's own address. A null from safeWebUrl,
 * appPathOf or targetOfPath counts as a refusal and ends the checks for that address.
 */
import { safeWebUrl } from '../platform/linkRules';
import { appPathOf, targetOfPath } from '../ui/navigation/addresses';
import { resolveRoute } from '../ui/navigation/routeTable';

import { HOSTILE_ADDRESSES } from './hostileAddresses.testkit';

const WEB = 'https://farvizo.example/app/';
const LINKABLE = new Set([
  'main',
  'video',
  'similarVideoFeed',
  'channelPage',
  'tag',
  'categoryPage',
  'search',
  'customVideoFeed',
  'customChannelFeed',
  'profile',
]);

describe('hostile addresses', () => {
  it('leave the app only as web addresses with a host, written out by the parser', () => {
    const passed: string[] = [];
    for (const address of HOSTILE_ADDRESSES) {
      const safe = safeWebUrl(address);
      if (safe === null) continue;
      passed.push(address);
      const parsed = new URL(safe);
      expect(['http:', 'https:']).toContain(parsed.protocol);
      expect(parsed.hostname).not.toBe('');
      expect(safe).toBe(parsed.href);
      expect(safe).not.toMatch(/[\s\u0000-\u001f]/);
    }
    // Only the one a browser too reads as a web address (host "path").
    expect(passed).toEqual(['http:///path']);
  });

  it('open one of the app’s own screens or none, never throwing', () => {
    for (const address of HOSTILE_ADDRESSES) {
      // Null stands for a build with no web address of its own.
      for (const webUrl of [WEB, null]) {
        const path = appPathOf(address, webUrl);
        if (path === null) continue;
        expect(path.startsWith('/')).toBe(true);
        const target = targetOfPath(path);
        if (target === null) continue;
        // Resolving to a known route isn't enough; it has to be one listed in LINKABLE.
        expect(LINKABLE).toContain(resolveRoute(target.route).key);
      }
    }
  });

  it('below the deployment’s address are read as paths of ours, never as another origin', () => {
    for (const address of HOSTILE_ADDRESSES) {
      const path = appPathOf(`${WEB}${address}`, WEB);
      if (path === null) continue;
      expect(path.startsWith('/')).toBe(true);
      expect(() => targetOfPath(path)).not.toThrow();
    }
  });
});
