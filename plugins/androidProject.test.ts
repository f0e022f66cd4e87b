// The Android project as `expo prebuild` generates it from app.config.ts and the plugins here,
// read back from the generated files: a dependency upgrade that adds a permission, or a plugin that
// renames the launched component, fails here. Offline and in temporary copies of the project, so
// this folder never gets an android/ of its own.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { appConfig } from '../app.config';

import { webIntentFilters } from './androidSettings';

/**
 * The folder above plugins/. Sources and library manifests are read from here, while generated
 * files are read from the temporary copies.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Put before each short name in USED, so 'CAMERA' is compared as android.permission.CAMERA, the
 * form manifests use.
 */
const P = 'android.permission.';
// Notifications: an upload's progress while the app is out of sight, and push where it is built in.
const USED = [
  'INTERNET',
  'CAMERA',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'ACCESS_NETWORK_STATE',
];
const PURPLE = '#703C85';
// The deployment's own addresses and contacts; a release refuses the development defaults.
const ADDRESSES = {
  EXPO_PUBLIC_TERMS_URL: 'https://farvizo.example/terms.html',
  EXPO_PUBLIC_CONTACT_EMAIL: 'support@farvizo.example',
  EXPO_PUBLIC_DOWNLOAD_LINK: 'https://farvizo.example/download',
  EXPO_PUBLIC_SUPPORT_PHONE: '02188776655',
  EXPO_PUBLIC_PARTNER_STORE_PAGE: 'https://store.example/farvizo-partner',
  EXPO_PUBLIC_MAP_TILES_URL: 'https://tiles.farvizo.example/{z}/{x}/{y}.png',
};
/**
 * Settings that pass every release check: an https API root and a value for each name in
 * ADDRESSES. FARVIZO_RELEASE is part of it, so the second prebuild itself runs under the release
 * rules.
 */
const DEPLOYMENT = {
  EXPO_PUBLIC_API_ROOT: 'https://api.farvizo.example/v2/',
  EXPO_PUBLIC_WEB_URL: 'https://farvizo.example/',
  ...ADDRESSES,
  FARVIZO_RELEASE: '1',
};

/**
 * Both types are derived from the config-plugins functions, so they follow that library's own
 * definitions. NonNullable is there because the lookup of the main activity may find none.
 */
type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type Activity = NonNullable<ReturnType<typeof AndroidConfig.Manifest.getMainActivity>>;

/** The environment without any setting of this machine's shell, plus `settings`. */
function envWith(settings: Record<string, string>): NodeJS.ProcessEnv {
  // The spread keeps PATH and the like, and the keys after it win over the shell's values.
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
  // Object.keys returns a finished list, so deleting entries inside the loop does not disturb it.
  for (const k of Object.keys(env))
    if (k.startsWith('EXPO_PUBLIC_') || k.startsWith('FARVIZO_') || k === 'NODE_ENV')
      Reflect.deleteProperty(env, k);
  // Assigned after the clean-up, so names the loop would delete, such as FARVIZO_RELEASE or
  // NODE_ENV, survive when a test passes them in.
  return Object.assign(env, settings);
}

/** A copy of what the config reads, with this project's node_modules. */
function projectCopy(): string {
  // mkdtemp adds a random suffix, so the two copies made at the same time never share a folder.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-prebuild-'));
  for (const f of [
    'package.json',
    'app.config.ts',
    'app/platform/buildSettings.js',
    'app/platform/buildSettings.d.ts',
    'app/images',
    'plugins',
  ])
    fs.cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
  // A link instead of a copy: the tree is large and is only read here. Removing the project copy
  // later removes the link and leaves the real node_modules alone.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs the prebuild as a child process without blocking, which lets beforeAll generate both
 * projects at the same time. The android/ folder lands in `dir` because that is the child's
 * working directory.
 */
function prebuild(dir: string, settings: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    // Resolved from this project and started with the same Node that runs the tests, so neither a
    // global Expo nor a shell is involved.
    const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
    const child = spawn(process.execPath, [cli, 'prebuild', '-p', 'android', '--no-install'], {
      cwd: dir,
      env: envWith(settings),
    });
    // Both output streams go into one text, which becomes the error message when the prebuild
    // fails.
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    // Fires when the process cannot be started at all.
    child.on('error', reject);
    // A child ended by a signal reports a null code, which is not 0 and so rejects too.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`prebuild failed:\n${out}`))));
  });
}

/**
 * One generated project. `dir` is the root of the copy, but `read` and `exists` take paths below
 * its android/ folder: read('app/build.gradle') opens <dir>/android/app/build.gradle.
 */
interface Generated {
  dir: string;
  read(file: string): string;
  exists(file: string): boolean;
  manifest: Manifest;
  activity: Activity;
}

/**
 * Copy, prebuild, then parse, in that order, since the manifest exists only once the prebuild has
 * ended. The manifest is parsed once and `activity` is a part of that same object; `read` and
 * `exists` go to the disk at each call, so the folder has to stay until afterAll.
 */
async function generate(settings: Record<string, string>): Promise<Generated> {
  const dir = projectCopy();
  await prebuild(dir, settings);
  const android = path.join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  return {
    dir,
    read: (file) => fs.readFileSync(path.join(android, file), 'utf8'),
    exists: (file) => fs.existsSync(path.join(android, file)),
    manifest,
    activity: AndroidConfig.Manifest.getMainActivityOrThrow(manifest),
  };
}

/**
 * Gives the names in document order, including those asked for with uses-permission-sdk-23. [^>]*
 * also matches line breaks, so the attribute may stand on a later line of the tag.
 */
const permissionNames = (xml: string) =>
  [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);

/** The libraries' own manifests, by package, as the build merges them into the app's. */
function libraryManifests(): Map<string, string> {
  const found = new Map<string, string>();
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((n) => `${name}/${n}`) : [name],
    );
  for (const pkg of packages) {
    const file = path.join(modules, pkg, 'android/src/main/AndroidManifest.xml');
    if (fs.existsSync(file)) found.set(pkg, fs.readFileSync(file, 'utf8'));
  }
  return found;
}

/** Permissions the libraries' own manifests bring into the merged manifest, with their source. */
function libraryPermissions(): Map<string, string> {
  const found = new Map<string, string>();
  // Keyed by permission: when two libraries ask for the same one, the package read last is kept as
  // its source.
  for (const [pkg, xml] of libraryManifests()) for (const name of permissionNames(xml)) found.set(name, pkg);
  return found;
}

/** The permissions left in the merged manifest, each with where it comes from. */
function effectivePermissions(g: Generated): Map<string, string> {
  // A manifest without any uses-permission entry has no such list, hence the empty default.
  const declared = (g.manifest.manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    removed: (p.$ as Record<string, string>)['tools:node'] === 'remove',
  }));
  // An entry marked tools:node="remove" makes the manifest merger drop that permission even when a
  // library asks for it. So with RECORD_AUDIO marked in the app and requested by a library, the
  // result does not contain it.
  const removed = new Set(declared.filter((p) => p.removed).map((p) => p.name));
  const effective = new Map<string, string>();
  for (const p of declared) if (!p.removed) effective.set(p.name, 'app.config.ts');
  // Runs after the app's own entries, so a permission that both the app and a library declare is
  // shown with the library as its source.
  for (const [name, from] of libraryPermissions()) if (!removed.has(name)) effective.set(name, from);
  return effective;
}

interface Component {
  kind: string;
  name: string;
  /**
   * The text as written, 'true' or 'false'. Undefined means the attribute is absent, which the
   * tests treat differently from 'false'.
   */
  exported?: string;
  /**
   * Whether the component's body holds an intent filter.
   */
  filtered: boolean;
  /**
   * 'app' or the package name, so that a failing comparison tells whose manifest to look at.
   */
  from: string;
}

/**
 * The activities, services, receivers and providers of a manifest, as written. A library entry
 * that replaces `android:exported` overrides that component's own declaration.
 */
function componentsOf(xml: string, from: string): Component[] {
  const out: Component[] = [];
  // Group 2 is the opening tag's attributes and group 4 the body. The self-closing form is tried
  // first, so such a tag ends at its own "/>" instead of running on to a later closing tag; \1
  // requires the closing tag to be of the same kind.
  const tag = /<(activity|service|receiver|provider)\b([^>]*?)(\/>|>([\s\S]*?)<\/\1>)/g;
  for (const m of xml.matchAll(tag)) {
    // Looks at the opening tag alone, so the android:name of an action or category inside an
    // intent filter is not taken for the component's name.
    const attr = (n: string) => m[2].match(new RegExp(`${n}="([^"]*)"`))?.[1];
    out.push({
      kind: m[1],
      name: attr('android:name') ?? '',
      exported: attr('android:exported'),
      filtered: /<intent-filter\b/.test(m[4] ?? ''),
      from,
    });
  }
  return out;
}

/** Whether each backup rule of an XML resource keeps the secure store's file out. */
function excludesSecureStore(xml: string, sections: string[]): boolean {
  // A section that is absent or has no body counts as not excluding, so a renamed section fails
  // the check. The exclude entry must have domain before path, as the pattern is matched against
  // the text.
  return sections.every((section) => {
    const body = xml.match(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`))?.[1];
    return !!body && /<exclude\s+domain="sharedpref"\s+path="SecureStore"\s*\/>/.test(body);
  });
}

/** An `@xml/name` resource from the generated project or from a library that the build merges. */
function xmlResource(g: Generated, ref: string | undefined): string | null {
  const name = ref?.match(/^@xml\/(\w+)$/)?.[1];
  if (!name) return null;
  // The app's own resource is looked up first because it replaces a library's resource of the same
  // name when the build merges them.
  const own = `app/src/main/res/xml/${name}.xml`;
  if (g.exists(own)) return g.read(own);
  for (const pkg of libraryManifests().keys()) {
    const file = path.join(ROOT, 'node_modules', pkg, 'android/src/main/res/xml', `${name}.xml`);
    if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8');
  }
  return null;
}

/** The `node -e` check the release Gradle build runs, as written into app/build.gradle. */
function releaseConfigCheck(gradle: string): string {
  // The capture is the whole double-quoted literal; the pattern steps over escaped characters, so
  // an escaped quote inside the script does not end it. JSON.parse then undoes the escapes and
  // gives the script as node would receive it.
  const m = gradle.match(/commandLine\("node", "-e", ("(?:[^"\\]|\\.)*")\)/);
  if (!m) throw new Error('no app config check in app/build.gradle');
  return JSON.parse(m[1]);
}

/**
 * Flattens the parsed XML, where each child tag is a list and its attributes sit under `$`, into
 * plain values to compare. Absent tags become empty lists and an absent autoVerify stays
 * undefined.
 */
function activityFilters(activity: Activity) {
  return (activity['intent-filter'] ?? []).map((f) => ({
    autoVerify: f.$?.['android:autoVerify'],
    actions: (f.action ?? []).map((a) => a.$['android:name']),
    categories: (f.category ?? []).map((c) => c.$['android:name']),
    data: (f.data ?? []).map((d) => d.$),
  }));
}

/**
 * Both are filled by beforeAll and shared by the tests, which only read them. Use them inside an
 * `it`: the body of a `describe` runs earlier, when they are still undefined.
 */
let plain: Generated;
let deployment: Generated;
/**
 * The process id keeps test runs going on at the same time from deleting each other's file. The
 * app.config.ts tests at the end use this file too, so it has to last until afterAll.
 */
const firebaseFile = path.join(os.tmpdir(), `farvizo-google-services-${process.pid}.json`);
const MAPS_KEY = 'test-maps-key';

beforeAll(async () => {
  // A stand-in for the deployment's Firebase file: prebuild only copies it.
  fs.writeFileSync(
    firebaseFile,
    JSON.stringify({ project_info: { project_id: 'farvizo-test' }, client: [] }),
  );
  // `plain` has no settings at all and shows the defaults; `deployment` has everything set. They
  // run side by side, and the hook gets 180,000 ms, three minutes, as a prebuild takes far longer
  // than a test's default limit.
  [plain, deployment] = await Promise.all([
    generate({}),
    generate({
      ...DEPLOYMENT,
      FARVIZO_GOOGLE_SERVICES_FILE: firebaseFile,
      FARVIZO_ANDROID_MAPS_KEY: MAPS_KEY,
    }),
  ]);
}, 180_000);

afterAll(() => {
  // When beforeAll fails, neither variable has been assigned; the check keeps the clean-up from
  // hiding the first error behind its own.
  for (const g of [plain, deployment]) if (g) fs.rmSync(g.dir, { recursive: true, force: true });
  fs.rmSync(firebaseFile, { force: true });
});

describe('the generated Android project', () => {
  it('uses exactly the permissions the app needs, libraries included, with push or without', () => {
    const removed = new Set(
      (plain.manifest.manifest['uses-permission'] ?? [])
        .filter((p) => (p.$ as Record<string, string>)['tools:node'] === 'remove')
        .map((p) => p.$['android:name']),
    );
    const effective = effectivePermissions(plain);
    // The keys must match exactly, so a permission too many fails as well as one too few. The
    // values may be any text: they are there to show in the failure which library brought the
    // permission.
    expect(Object.fromEntries([...effective].sort())).toEqual(
      Object.fromEntries(USED.map((n) => [P + n, expect.any(String)]).sort()),
    );
    // The deployment has its Firebase file: push adds no permission of its own.
    expect(Object.fromEntries([...effectivePermissions(deployment)].sort())).toEqual(
      Object.fromEntries(USED.map((n) => [P + n, expect.any(String)]).sort()),
    );
    // Being absent today is not enough for these: the app's manifest must carry the removal entry,
    // so that a library which starts asking for one later still does not get it.
    for (const name of [
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ])
      expect(removed).toContain(P + name);
    expect([...effective.keys()].filter((n) => /SMS/.test(n))).toEqual([]);
    // Debug builds add only what the development tools need.
    for (const variant of ['debug', 'debugOptimized'])
      expect(permissionNames(plain.read(`app/src/${variant}/AndroidManifest.xml`))).toEqual([
        `${P}SYSTEM_ALERT_WINDOW`,
      ]);
  });

  it('lays out left to right from the first launch: no RTL support, RTL switched off before React starts', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(plain.manifest);
    expect(app.$['android:supportsRtl']).toBe('false');

    const main = plain.read('app/src/main/java/ir/farvizo/app/MainApplication.kt');
    const start = main.indexOf('loadReactNative(this)');
    // indexOf gives -1 for text that is not there, so this makes sure of the anchor before
    // positions are compared with it.
    expect(start).toBeGreaterThan(0);
    for (const call of [
      'I18nUtil.instance.allowRTL(this, false)',
      'I18nUtil.instance.forceRTL(this, false)',
    ]) {
      expect(main.indexOf(call)).toBeGreaterThan(0);
      expect(main.indexOf(call)).toBeLessThan(start);
    }
    expect(main).toContain('import com.facebook.react.modules.i18nmanager.I18nUtil');

    // The JavaScript side says the same before the component is registered.
    const entry = fs.readFileSync(path.join(ROOT, 'index.ts'), 'utf8');
    const registered = entry.indexOf('registerComponent(');
    expect(entry.indexOf('I18nManager.allowRTL(false)')).toBeLessThan(registered);
    expect(entry.indexOf('I18nManager.forceRTL(false)')).toBeLessThan(registered);
  });

  it('keeps the secure store, and so the sign-in token, out of backups and device transfers', () => {
    for (const g of [plain, deployment]) {
      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(g.manifest).$ as Record<string, string>;
      if (app['android:allowBackup'] === 'false') continue;
      // Two files because Android reads two formats: fullBackupContent up to Android 11,
      // dataExtractionRules from Android 12 on, the latter with separate sections for cloud
      // backups and device transfers.
      const fullBackup = xmlResource(g, app['android:fullBackupContent']);
      const extraction = xmlResource(g, app['android:dataExtractionRules']);
      // A resource that cannot be found is null here, and null is not true, so a dangling
      // reference fails like a rule that does not exclude the store.
      expect(fullBackup && excludesSecureStore(fullBackup, ['full-backup-content'])).toBe(true);
      expect(extraction && excludesSecureStore(extraction, ['cloud-backup', 'device-transfer'])).toBe(true);
    }
  });

  it('opens only the main activity to other apps, libraries included', () => {
    const components = [
      ...componentsOf(plain.read('app/src/main/AndroidManifest.xml'), 'app'),
      ...[...libraryManifests()].flatMap(([pkg, xml]) => componentsOf(xml, pkg)),
    ];
    // Keeps the two comparisons below from passing on an empty list, should the pattern stop
    // matching anything.
    expect(components.length).toBeGreaterThan(1);
    // Android 12 refuses a component with an intent filter that does not say whether it is exported.
    expect(components.filter((c) => c.filtered && c.exported === undefined)).toEqual([]);
    // Compared as "source: kind name", so a failure names the library that exports something. The
    // activity's name is the short form written in the manifest.
    expect(
      components.filter((c) => c.exported === 'true').map((c) => `${c.from}: ${c.kind} ${c.name}`),
    ).toEqual(['app: activity .MainActivity']);
  });

  it('runs in any window: resizable, multi-window, any orientation, resized without a restart', () => {
    for (const g of [plain, deployment]) {
      const activity = g.activity.$ as Record<string, string>;
      // Either the neutral value or no attribute at all leaves the orientation unlocked.
      expect(['unspecified', undefined]).toContain(activity['android:screenOrientation']);
      expect(activity['android:resizeableActivity']).toBe('true');
      expect(activity['android:maxAspectRatio']).toBeUndefined();
      expect(activity['android:minAspectRatio']).toBeUndefined();
      // Changes listed here are handed to the running activity; for one that is not listed,
      // Android destroys the activity and creates it again, losing what was on the screen.
      const changes = activity['android:configChanges'].split('|');
      for (const change of ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout'])
        expect(changes).toContain(change);
      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(g.manifest).$ as Record<string, string>;
      // The application's value is the default for its activities; leaving it out is accepted, an
      // explicit 'false' is not.
      expect(app['android:resizeableActivity']).not.toBe('false');
    }
    expect(appConfig({}, {}, ROOT).orientation).toBe('default');
  });

  it('lets a video go on in a picture-in-picture window, and as sound under a media notification', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(plain.manifest).$ as Record<
      string,
      string
    >;
    expect(activity['android:supportsPictureInPicture']).toBe('true');
    // Entering and leaving the window resizes the activity: it must not be created again.
    const changes = (activity['android:configChanges'] ?? '').split('|');
    for (const change of ['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation'])
      expect(changes).toContain(change);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(plain.manifest);
    // Searched for in the app's own manifest. When the service is not there, `service?.$` is
    // undefined and the match below fails.
    const service = (app.service ?? []).find(
      (s) => s.$['android:name'] === 'expo.modules.video.playbackService.ExpoVideoPlaybackService',
    );
    // The type goes together with FOREGROUND_SERVICE_MEDIA_PLAYBACK in USED: from Android 14 on, a
    // foreground service needs both its type and the permission for that type.
    expect(service?.$).toMatchObject({
      'android:exported': 'false',
      'android:foregroundServiceType': 'mediaPlayback',
    });
  });

  it('starts the component "farvizo", the one index.ts registers', () => {
    const activity = plain.read('app/src/main/java/ir/farvizo/app/MainActivity.kt');
    // React Native looks the component up by this string at run time, so a difference between the
    // two files would still compile and only show when the app is launched.
    expect(activity).toMatch(/getMainComponentName\(\): String = "farvizo"/);
    expect(fs.readFileSync(path.join(ROOT, 'index.ts'), 'utf8')).toContain("registerComponent('farvizo'");
  });

  it('allows cleartext in debug builds only', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(plain.manifest);
    expect(app.$['android:usesCleartextTraffic']).toBe('false');
    for (const variant of ['debug', 'debugOptimized']) {
      const xml = plain.read(`app/src/${variant}/AndroidManifest.xml`);
      expect(xml).toMatch(/android:usesCleartextTraffic="true"/);
      // The main manifest already sets this attribute to false; without tools:replace the merger
      // has two conflicting values and no leave to override one.
      expect(xml).toMatch(/tools:replace="android:usesCleartextTraffic"/);
    }
  });

  it('is named فرویزو, with an adaptive icon, a purple launch screen with the logo, and a dark theme', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(plain.manifest);
    expect(app.$['android:label']).toBe('@string/app_name');
    const strings = plain.read('app/src/main/res/values/strings.xml');
    expect(strings).toContain('<string name="app_name">فرویزو</string>');

    expect(app.$['android:icon']).toBe('@mipmap/ic_launcher');
    const adaptive = plain.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toMatch(/<adaptive-icon/);
    expect(adaptive).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"/);
    // The layer Android 13 and later tint for themed icons.
    expect(adaptive).toMatch(/<monochrome /);
    expect(plain.exists('app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp')).toBe(true);

    // The launch theme sits on the activity, and the next checks follow it: the style names the
    // logo drawable, the colour has its own entry, and the image file exists.
    expect(plain.activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const styles = plain.read('app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/);
    expect(styles).toMatch(/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    const colors = plain.read('app/src/main/res/values/colors.xml');
    expect(colors).toContain(`<color name="splashscreen_background">${PURPLE}</color>`);
    expect(plain.exists('app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')).toBe(true);

    // expo-system-ui applies the configured style at start; without it the setting does nothing.
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>dark</);
  });

  it('gives notifications the app icon and colour', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(plain.manifest);
    // Maps each entry's name to its resource. Firebase uses these two when a message names no icon
    // or colour of its own; they are checked on `plain`, so they are present even without a
    // Firebase file.
    const meta = Object.fromEntries(
      (app['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource']]),
    );
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    expect(meta['com.google.firebase.messaging.default_notification_color']).toBe(
      '@color/notification_icon_color',
    );
    expect(plain.read('app/src/main/res/values/colors.xml')).toContain(
      `<color name="notification_icon_color">${PURPLE}</color>`,
    );
    expect(plain.exists('app/src/main/res/drawable-xxxhdpi/notification_icon.png')).toBe(true);
  });

  it('gives the native map the key of the deployment, and no key entry without one', () => {
    // Undefined when the manifest has no such entry, which is what the second check below asks
    // for.
    const apiKey = (g: Generated) =>
      (AndroidConfig.Manifest.getMainApplicationOrThrow(g.manifest)['meta-data'] ?? []).find(
        (m) => m.$['android:name'] === 'com.google.android.geo.API_KEY',
      )?.$['android:value'];
    expect(apiKey(deployment)).toBe(MAPS_KEY);
    expect(apiKey(plain)).toBeUndefined();
  });

  it('opens farvizo:// addresses, and https ones of the web address when the deployment has one', () => {
    // Only these two fields are compared, and `data` in full, so an extra host or path on the
    // farvizo filter would fail.
    const scheme = { actions: ['android.intent.action.VIEW'], data: [{ 'android:scheme': 'farvizo' }] };
    const browsable = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];
    const plainFilters = activityFilters(plain.activity);
    expect(plainFilters).toContainEqual(expect.objectContaining(scheme));
    // Sorted on both sides because the order of categories means nothing. BROWSABLE lets a link in
    // a browser open the app, and DEFAULT is needed for implicit intents to find the activity.
    expect(plainFilters.find((f) => f.data[0]?.['android:scheme'] === 'farvizo')?.categories.sort()).toEqual(
      browsable.sort(),
    );
    expect(plainFilters.filter((f) => f.data.some((d) => d['android:scheme'] === 'https'))).toEqual([]);

    const web = activityFilters(deployment.activity).filter((f) =>
      f.data.some((d) => d['android:scheme'] === 'https'),
    );
    // Exactly one https filter. The deployment's web address has the path "/", which
    // webIntentFilters strips to nothing, and no port, so neither a pathPrefix nor a port appears
    // in `data`.
    expect(web).toEqual([
      {
        autoVerify: 'true',
        actions: ['android.intent.action.VIEW'],
        categories: expect.arrayContaining(browsable),
        data: [{ 'android:scheme': 'https', 'android:host': 'farvizo.example' }],
      },
    ]);
    expect(activityFilters(deployment.activity)).toContainEqual(expect.objectContaining(scheme));
  });

  it('builds push in only with the Firebase file the deployment names', () => {
    expect(plain.exists('app/google-services.json')).toBe(false);
    expect(plain.read('app/build.gradle')).not.toMatch(/google-services/);

    expect(JSON.parse(deployment.read('app/google-services.json')).project_info.project_id).toBe(
      'farvizo-test',
    );
    // The Google services plugin takes both parts: the root build file brings it in and the app's
    // build file applies it.
    expect(deployment.read('app/build.gradle')).toMatch(/apply plugin: 'com.google.gms.google-services'/);
    expect(deployment.read('build.gradle')).toMatch(/com.google.gms:google-services/);
  });

  it('signs releases with the key from the settings, never the debug keystore', () => {
    const gradle = plain.read('app/build.gradle');
    // The block ends at the first closing brace indented by exactly eight spaces, so deeper blocks
    // inside it stay in the capture. If the layout changes and nothing matches, the empty text
    // fails the next line.
    const release = gradle.match(/buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    expect(release).toMatch(/signingConfig signingConfigs\.release/);
    expect(release).not.toMatch(/signingConfigs\.debug/);
    const signing = gradle.match(/signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'])
      expect(signing).toContain(`farvizoSetting("FARVIZO_UPLOAD_${name}")`);
    expect(signing).not.toMatch(/debug\.keystore|'android'/);
  });

  it('stops a release build before it starts when the app config refuses it', () => {
    const check = releaseConfigCheck(plain.read('app/build.gradle'));
    // Runs the extracted script inside the generated copy, as the Gradle build would.
    // FARVIZO_RELEASE and NODE_ENV come after the spread, so a test's settings cannot switch them
    // off.
    const run = (g: Generated, settings: Record<string, string>) =>
      spawnSync(process.execPath, ['-e', check], {
        cwd: g.dir,
        env: envWith({ ...settings, FARVIZO_RELEASE: '1', NODE_ENV: 'production' }),
        encoding: 'utf8',
      });

    const refused = run(plain, {});
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(
      /A release build reaches its API over https only.*http:\/\/localhost:3000\/v2\//,
    );

    // The same script accepts complete settings, which shows that the refusal above comes from the
    // settings and not from a script that fails in any case.
    expect(run(deployment, DEPLOYMENT).status).toBe(0);
  });
});

describe('app.config.ts', () => {
  // Settings are handed over as a plain object, so these tests need no child process and no
  // prebuild.
  const config = (env: Record<string, string>) => appConfig({}, env, ROOT);

  it('refuses a release whose API root is not https, and names the setting', () => {
    // The API root is checked before the addresses, so this message appears although those are
    // unset as well.
    expect(() => config({ FARVIZO_RELEASE: '1' })).toThrow(
      /EXPO_PUBLIC_API_ROOT is "http:\/\/localhost:3000\/v2\/"/,
    );
    expect(() => config({ FARVIZO_RELEASE: '1', EXPO_PUBLIC_API_ROOT: 'http://api.example/v2/' })).toThrow(
      /https/,
    );
    expect(
      config({ FARVIZO_RELEASE: '1', EXPO_PUBLIC_API_ROOT: 'https://api.example/v2/', ...ADDRESSES }).name,
    ).toBe('فرویزو');
    // Debug builds keep the local server.
    expect(config({}).extra?.appConfig.apiRootUrl).toBe('http://localhost:3000/v2/');
  });

  it('refuses a release that would ship a development address or contact, naming each one left unset', () => {
    const release = { FARVIZO_RELEASE: '1', EXPO_PUBLIC_API_ROOT: 'https://api.example/v2/' };
    const names = Object.keys(ADDRESSES);
    // If nothing is thrown the text stays empty, and the first toContain fails.
    let message = '';
    try {
      config(release);
    } catch (e) {
      message = (e as Error).message;
    }
    for (const name of names) expect(message).toContain(name);
    for (const name of names) {
      // Takes one name out and keeps the other five. "set NAME to" matches only when NAME is alone
      // in the list, since several would be joined by commas, so this also shows that the five
      // given ones are not complained about.
      const { [name as keyof typeof ADDRESSES]: _left, ...rest } = ADDRESSES;
      expect(() => config({ ...release, ...rest })).toThrow(new RegExp(`set ${name} to`));
    }
    // Set empty on purpose: none, and the release goes ahead without it.
    const none = Object.fromEntries(names.map((n) => [n, '']));
    const settings = config({ ...release, ...none }).extra?.appConfig;
    // toEqual ignores undefined properties but no others, so a development address left in the
    // settings would show up as an extra key.
    expect(settings).toEqual({
      apiRootUrl: 'https://api.example/v2/',
      // A public service, not a development one: it may stay.
      mapsUrl: 'https://maps.google.com/maps',
      pushConfigured: false,
      mapsConfigured: false,
      // Not an address: the server's resumable uploads stay on unless switched off.
      resumableUploads: true,
    });
    // A debug build keeps the development defaults.
    expect(config({}).extra?.appConfig.supportPhone).toBe('02100000000');
  });

  it('tells the app whether push is built in, and stops on a Firebase file that is not there', () => {
    expect(config({}).extra?.appConfig.pushConfigured).toBe(false);
    expect(config({}).android?.googleServicesFile).toBeUndefined();
    // The path is absolute, and resolving it against the project root leaves it unchanged; the
    // relative name below is resolved first, so the message shows the full path.
    const withFile = config({ FARVIZO_GOOGLE_SERVICES_FILE: firebaseFile });
    expect(withFile.extra?.appConfig.pushConfigured).toBe(true);
    expect(withFile.android?.googleServicesFile).toBe(firebaseFile);
    expect(() => config({ FARVIZO_GOOGLE_SERVICES_FILE: 'nowhere/google-services.json' })).toThrow(
      /FARVIZO_GOOGLE_SERVICES_FILE names .*nowhere\/google-services.json, which does not exist/,
    );
  });

  it('tells the app only whether a maps key was given', () => {
    expect(config({}).extra?.appConfig.mapsConfigured).toBe(false);
    // A key of blanks counts as none.
    expect(config({ FARVIZO_ANDROID_MAPS_KEY: '  ' }).android?.config).toBeUndefined();
    const withKey = config({ FARVIZO_ANDROID_MAPS_KEY: MAPS_KEY });
    expect(withKey.android?.config?.googleMaps?.apiKey).toBe(MAPS_KEY);
    expect(withKey.extra?.appConfig.mapsConfigured).toBe(true);
    // `extra` travels into the app where JavaScript can read it, so it carries the flag alone.
    // Searching the serialised text covers every level of nesting.
    expect(JSON.stringify(withKey.extra)).not.toContain(MAPS_KEY);
  });

  // An empty or plain http address gives no filter. In the last row the port 8443 is kept and
  // "/app/" loses its trailing slash, giving the prefix "/app".
  it.each([
    ['', []],
    ['http://localhost:8081/', []],
    ['https://farvizo.example', [{ scheme: 'https', host: 'farvizo.example' }]],
    [
      'https://example.com:8443/app/',
      [{ scheme: 'https', host: 'example.com', port: '8443', pathPrefix: '/app' }],
    ],
  ])('web address %j gives the link filters %j', (url, data) => {
    expect(webIntentFilters(url || null).map((f: { data: unknown[] }) => f.data[0])).toEqual(data);
  });

  it('stops on a web address that is not one', () => {
    // Without a scheme the URL constructor throws; webIntentFilters turns that into an error that
    // names the setting to correct.
    expect(() => webIntentFilters('farvizo.example')).toThrow(/EXPO_PUBLIC_WEB_URL is not an address/);
  });
});
