/*
 * Checks the settings a development run hands the app and the folder and version of Metro's cache,
 * by passing made-up environments to plain functions. No server is started and process.env is not
 * read here, so the ports of the machine running the tests do not matter. The cache tests feed
 * startEnv's result into metroCache, to show that a change of ports reaches the cache version.
 */
import path from 'node:path';

import { settingsFromEnv } from '../app/platform/buildSettings';

import { metroCache, startEnv } from './startSettings';

describe('npm start', () => {
  // The last row sets both addresses by hand: the API root wins over PORT, and the empty download
  // link stays empty, because only an undefined one gets the default.
  it.each([
    [{}, 'http://localhost:3000/v2/', 'http://localhost:8081/download'],
    [{ PORT: '42001', APP_PORT: '42002' }, 'http://localhost:42001/v2/', 'http://localhost:42002/download'],
    [
      { PORT: '42001', EXPO_PUBLIC_API_ROOT: 'http://10.0.2.2:3000/v2/', EXPO_PUBLIC_DOWNLOAD_LINK: '' },
      'http://10.0.2.2:3000/v2/',
      '',
    ],
  ])('under %j points the app at %s and invites to %j', (env, api, download) => {
    expect(startEnv(env)).toEqual({ EXPO_PUBLIC_API_ROOT: api, EXPO_PUBLIC_DOWNLOAD_LINK: download });
  });

  it('moves every development address with the ports', () => {
    // Runs both steps the app's build goes through, then searches the settings as one JSON string,
    // so a default port left in any field is caught, even one the list below does not name.
    const settings = settingsFromEnv(startEnv({ PORT: '42001', APP_PORT: '42002' }));
    const addresses = JSON.stringify(settings);
    expect(addresses).not.toMatch(/:3000|:8081/);
    expect(settings).toMatchObject({
      apiRootUrl: 'http://localhost:42001/v2/',
      termsOfService: { url: 'http://localhost:42001/pages/terms.html' },
      partnerStorePage: 'http://localhost:42001/pages/partner.html',
      mapTilesUrl: 'http://localhost:42001/tiles/{z}/{x}/{y}.png',
      downloadLink: 'http://localhost:42002/download',
    });
  });
});

describe("Metro's cache", () => {
  const root = '/work/checkout-a';
  // Holds the checkout and temporary folder still, so two runs can differ by their variables
  // alone.
  const run = (env: Record<string, string>) => metroCache(root, { HOME: '/root', ...env }, '/tmp');

  it('is a folder of each checkout, under the temporary folder given', () => {
    const a = metroCache('/work/checkout-a', {}, '/tmp');
    const b = metroCache('/work/checkout-b', {}, '/tmp');
    expect(a.dir).not.toBe(b.dir);
    expect(path.dirname(a.dir)).toBe('/tmp/metro-cache-farvizo');
    // A trailing slash names the same checkout, since the path is resolved before it is hashed.
    expect(metroCache('/work/checkout-a/', {}, '/tmp').dir).toBe(a.dir);
    expect(path.dirname(metroCache(root, {}, '/run/e2e/tmp').dir)).toBe('/run/e2e/tmp/metro-cache-farvizo');
  });

  it("changes its version with the run's settings, and only with them", () => {
    const first = run(startEnv({ PORT: '42003', APP_PORT: '42004' }));
    const second = run(startEnv({ PORT: '42001', APP_PORT: '42002' }));
    expect(second.version).not.toBe(first.version);
    // The same ports give the same version again, so going back to earlier settings can reuse
    // their cache.
    expect(run(startEnv({ PORT: '42003', APP_PORT: '42004' })).version).toBe(first.version);
    // Any EXPO_PUBLIC_ value, and what reaches the build from other variables.
    expect(run({ EXPO_PUBLIC_WEB_URL: 'https://farvizo.example/' }).version).not.toBe(run({}).version);
    // This name lacks the EXPO_PUBLIC_ prefix, so it can change the version only through
    // settingsFromEnv.
    expect(run({ FARVIZO_ANDROID_MAPS_KEY: 'k' }).version).not.toBe(run({}).version);
    // Nothing else of the shell.
    expect(run({ TERM: 'xterm' }).version).toBe(run({}).version);
  });
});
