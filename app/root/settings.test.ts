// The settings as a build really carries them: app.config.ts evaluated by Expo's own config loader
// (the one that feeds the web bundle and the native manifest), then read by each of the app's readers.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { AppSettings } from '../platform/buildSettings';

/**
 * Two folders up from this one is the project root; the loader script reads the config from its
 * working directory, so it has to run there.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The maps key is the one name without the EXPO_PUBLIC_ prefix, the prefix Expo uses for variables
 * that may be inlined into client code.
 */
const EVERY_SETTING = {
  EXPO_PUBLIC_API_ROOT: 'https://api.farvizo.example/v2/',
  EXPO_PUBLIC_TERMS_URL: 'https://farvizo.example/terms',
  EXPO_PUBLIC_CONTACT_EMAIL: 'help@farvizo.example',
  EXPO_PUBLIC_DOWNLOAD_LINK: 'https://farvizo.example/download',
  EXPO_PUBLIC_SUPPORT_PHONE: '02188776655',
  EXPO_PUBLIC_PARTNER_STORE_PAGE: 'https://store.example/partner',
  EXPO_PUBLIC_MAPS_URL: 'https://maps.example/maps',
  EXPO_PUBLIC_MAP_TILES_URL: 'https://tiles.example/{z}/{x}/{y}.png',
  EXPO_PUBLIC_WEB_URL: 'https://farvizo.example/',
  EXPO_PUBLIC_RESUMABLE_UPLOADS: '1',
  FARVIZO_ANDROID_MAPS_KEY: 'a-maps-key',
};
type Env = Partial<Record<keyof typeof EVERY_SETTING, string>>;
/**
 * Set to an empty string, which is not the same as unset: an unset variable gets a development
 * default, an empty one switches its setting off. The API root is left out, so it keeps its
 * default.
 */
const EVERY_ONE_EMPTY: Env = Object.fromEntries(
  Object.keys(EVERY_SETTING)
    .filter((k) => k !== 'EXPO_PUBLIC_API_ROOT')
    .map((k) => [k, '']),
);

// Expo's loader, in a Node process of its own with `env` as its whole set of settings.
const LOAD = `const { getConfig } = require('expo/config');
const { exp } = getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true });
process.stdout.write(JSON.stringify(exp.extra.appConfig));`;

/** The settings Expo's config loader puts into the build under `env`, and nothing of this shell's. */
const loaded = new Map<string, unknown>();
function built(env: Env): unknown {
  // Starting a Node process is slow, so each distinct env is loaded once. The same variables in
  // another order make another key, which costs a second load but gives the same result.
  const key = JSON.stringify(env);
  if (!loaded.has(key)) loaded.set(key, load(env));
  // A copy each time: a test may spread it.
  return structuredClone(loaded.get(key));
}

function load(env: Env): unknown {
  // A copy, so that the deletions below do not touch the environment of the test process.
  const clean = { ...process.env };
  // Settings from the developer's shell or the CI would otherwise leak in and make an "unset" case
  // pass or fail by machine.
  for (const k of Object.keys(clean))
    if (k.startsWith('EXPO_PUBLIC_') || k.startsWith('FARVIZO_')) delete clean[k];
  const run = spawnSync(process.execPath, ['-e', LOAD], {
    cwd: ROOT,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
  // The status is null when a signal ended the process, so that case throws here too.
  if (run.status !== 0) throw new Error(`the config did not load:\n${run.stderr}`);
  // The script's output must be the JSON alone; anything else the config printed to stdout would
  // make this throw.
  return JSON.parse(run.stdout);
}

interface Readers {
  settings: AppSettings;
  appConfig: AppSettings;
  addresses: typeof import('../ui/navigation/addresses');
  scoreData: typeof import('../scores/scoreData');
  placeRules: typeof import('../places/placeRules');
}

/** The app's modules as a build with `appConfig` in its Expo config loads them. */
function readersOf(appConfig: unknown): Readers {
  // Filled inside the callback below, which isolateModules runs synchronously; that is why the
  // assertion at the return holds.
  let readers: Readers | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it can use the appConfig argument. It has to
    // stand before the requires, since the modules may read their settings as they load.
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { appConfig } } },
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- each build's modules, loaded afresh */
    readers = {
      settings: require('../platform/settings').appSettings(),
      appConfig: require('../data/config').AppConfig,
      addresses: require('../ui/navigation/addresses'),
      scoreData: require('../scores/scoreData'),
      placeRules: require('../places/placeRules'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return readers!;
}

/** Every value, at any depth, that is an object with nothing in it. */
function emptyObjects(value: unknown, at = ''): string[] {
  // Strings, numbers, booleans, null and undefined end the walk with nothing found.
  if (!value || typeof value !== 'object') return [];
  const entries = Object.entries(value);
  // Gives the path of the empty value, so a failure names the culprit: { a: { b: {} } } yields
  // ".a.b". An empty array counts as well.
  if (entries.length === 0) return [at];
  return entries.flatMap(([k, v]) => emptyObjects(v, `${at}.${k}`));
}

describe('the settings a build carries', () => {
  // The mock's registration outlasts the isolated registry, so it is taken back after each test.
  afterEach(() => jest.dontMock('expo-constants'));

  it.each([
    ['every variable unset', {}],
    ['every one set empty', EVERY_ONE_EMPTY],
    ['every one set', EVERY_SETTING],
  ])('with %s, hold no empty object and read the same in every reader', (_name, env: Env) => {
    const raw = built(env);
    expect(emptyObjects(raw)).toEqual([]);
    const { settings, appConfig } = readersOf(raw);
    // The build's settings must come through both readers unchanged, so neither adds, drops or
    // renames one.
    expect(settings).toEqual(raw);
    expect(appConfig).toEqual(raw);
    // Each of these is either text or absent; an object here would mean a setting that is off was
    // not left out.
    for (const key of [
      'downloadLink',
      'supportPhone',
      'partnerStorePage',
      'mapsUrl',
      'mapTilesUrl',
      'webUrl',
    ])
      expect(['string', 'undefined']).toContain(typeof settings[key as keyof AppSettings]);
  });

  it('with every variable unset, point at the development server and share videos by their file', () => {
    const r = readersOf(built({}));
    expect(r.settings).toEqual({
      apiRootUrl: 'http://localhost:3000/v2/',
      termsOfService: { url: 'http://localhost:3000/pages/terms.html' },
      contactUs: { email: 'support@farvizo.local' },
      downloadLink: 'http://localhost:8081/download',
      supportPhone: '02100000000',
      partnerStorePage: 'http://localhost:3000/pages/partner.html',
      mapsUrl: 'https://maps.google.com/maps',
      mapTilesUrl: 'http://localhost:3000/tiles/{z}/{x}/{y}.png',
      pushConfigured: false,
      mapsConfigured: false,
      resumableUploads: true,
    });
    // toEqual treats a key holding undefined as missing, so the absence of the key itself needs
    // this check.
    expect('webUrl' in r.settings).toBe(false);
    const { videoShareAddress, appPathOf } = r.addresses;
    expect(videoShareAddress(7, r.settings.webUrl, 'http://localhost:3000/media/7.mp4')).toBe(
      'http://localhost:3000/media/7.mp4',
    );
    // With no web address set, a web link cannot be told to be the app's own and gives null, while
    // the app's own scheme still resolves.
    expect(appPathOf('https://farvizo.example/video/7', r.settings.webUrl)).toBeNull();
    expect(appPathOf('farvizo://video/7', r.settings.webUrl)).toBe('/video/7');
  });

  it('with every one set, carry each value to its reader', () => {
    const r = readersOf(built(EVERY_SETTING));
    const { videoShareAddress, appPathOf } = r.addresses;
    // Now that a web address is set, the share link points at the video's page and the file
    // address is passed over.
    expect(videoShareAddress(7, r.settings.webUrl, 'https://cdn.example/7.mp4')).toBe(
      'https://farvizo.example/video/7',
    );
    expect(appPathOf('https://farvizo.example/video/7', r.settings.webUrl)).toBe('/video/7');
    expect(r.appConfig.termsOfService).toEqual({ url: EVERY_SETTING.EXPO_PUBLIC_TERMS_URL });
    expect(r.appConfig.contactUs).toEqual({ email: EVERY_SETTING.EXPO_PUBLIC_CONTACT_EMAIL });
    // The message must end with the link after a space, and with a closing slash that the setting
    // itself does not have.
    expect(r.scoreData.inviteMessage('AB12', r.appConfig.downloadLink)).toMatch(
      / https:\/\/farvizo\.example\/download\/$/,
    );
    expect(r.appConfig.supportPhone).toBe('02188776655');
    expect(r.appConfig.partnerStorePage).toBe(EVERY_SETTING.EXPO_PUBLIC_PARTNER_STORE_PAGE);
    expect(r.placeRules.directionsUrl(r.appConfig.mapsUrl, 35.7, 51.4)).toBe(
      'https://maps.example/maps?q=35.7,51.4',
    );
    expect(r.settings.mapTilesUrl).toBe(EVERY_SETTING.EXPO_PUBLIC_MAP_TILES_URL);
    expect(r.settings.mapsConfigured).toBe(true);
    // Only the fact that a maps key exists may reach the settings, as mapsConfigured; the key
    // itself must not appear at any depth.
    expect(JSON.stringify(r.settings)).not.toContain(EVERY_SETTING.FARVIZO_ANDROID_MAPS_KEY);
  });

  it('with every one set empty, leave each out, and each reader goes without', () => {
    const r = readersOf(built(EVERY_ONE_EMPTY));
    expect(r.settings).toEqual({
      apiRootUrl: 'http://localhost:3000/v2/',
      pushConfigured: false,
      mapsConfigured: false,
      // Switched off like the rest: videos go in one request.
      resumableUploads: false,
    });
    // Without a web address the share falls back to the file, here given back as it came.
    expect(r.addresses.videoShareAddress(7, r.settings.webUrl, 'x.mp4')).toBe('x.mp4');
    // The whole text is compared, to show that the invitation closes without a link or a leftover
    // gap.
    expect(r.scoreData.inviteMessage('AB12', r.appConfig.downloadLink)).toBe(
      'سلام! با کد \nAB12\n در فرویزو ثبت نام کن و جایزه بگیر!',
    );
    // Null, not a broken address, tells the caller that there are no directions to offer.
    expect(r.placeRules.directionsUrl(r.appConfig.mapsUrl, 35.7, 51.4)).toBeNull();
  });

  it('drop what an older build holds as an empty object in place of a setting that is off', () => {
    // An empty object is truthy, so a plain presence check would take it for a value. The three
    // overrides come after the spread so that they replace the defaults.
    const { settings, addresses } = readersOf({
      ...(built({}) as object),
      webUrl: {},
      termsOfService: {},
      contactUs: {},
    });
    expect(settings.webUrl).toBeUndefined();
    expect(settings.termsOfService).toBeUndefined();
    expect(settings.contactUs).toBeUndefined();
    expect(addresses.videoShareAddress(7, settings.webUrl, 'x.mp4')).toBe('x.mp4');
  });

  it('follow a moved development server with its own pages', () => {
    // Only the API root is given. The pages and tiles keep its host and port but not its v2 path.
    const moved = readersOf(built({ EXPO_PUBLIC_API_ROOT: 'http://10.0.2.2:42001/v2/' })).settings;
    expect(moved.termsOfService?.url).toBe('http://10.0.2.2:42001/pages/terms.html');
    expect(moved.partnerStorePage).toBe('http://10.0.2.2:42001/pages/partner.html');
    expect(moved.mapTilesUrl).toBe('http://10.0.2.2:42001/tiles/{z}/{x}/{y}.png');
  });
});
