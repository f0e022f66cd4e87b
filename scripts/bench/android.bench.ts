// The Android export beside a blank Expo app's, both exported by this run with the same bundler
// settings (tree shaking, the export-list renaming, inlined requires): the Hermes bytecode bundle
// the APK carries, and the assets it packs with it (fonts, pictures).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { kib, record } from './report';

const ROOT = path.resolve(__dirname, '..', '..');
const ENV = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  // As this project's .env has them; the blank app has no .env of its own.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

interface Export {
  bundle: number;
  assets: number;
  largestAsset: number;
}

const sizeOf = (dir: string) =>
  fs.existsSync(dir) ? fs.readdirSync(dir).map((f) => fs.statSync(path.join(dir, f)).size) : [];

// Always from a cleared cache: Metro's cache key does not follow the Babel plugins' own files, so
// a warm cache may hold transforms made before a change of the bundler settings.
function exportAndroid(cwd: string): Export {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-android-bench-'));
  try {
    const args = ['expo', 'export', '-p', 'android', '--output-dir', out, '--clear'];
    const r = spawnSync('npx', args, { cwd, env: ENV, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    if (r.status !== 0)
      throw new Error(
        `android export failed in ${cwd}:\n${(r.stdout ?? '') + (r.stderr ?? '')}`.slice(-3000),
      );
    const bundle = sizeOf(path.join(out, '_expo', 'static', 'js', 'android')).reduce((a, b) => a + b, 0);
    const assets = sizeOf(path.join(out, 'assets'));
    return {
      bundle,
      assets: assets.reduce((a, b) => a + b, 0),
      largestAsset: Math.max(0, ...assets),
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** A blank Expo app in a temporary folder, on this project's node_modules and bundler settings. */
function blankApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-android-blank-'));
  const modules = path.join(ROOT, 'node_modules');
  fs.symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  const write = (name: string, text: string) => fs.writeFileSync(path.join(dir, name), text);
  write('package.json', JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  write('app.json', JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['android'] } }));
  write(
    'index.js',
    "import { registerRootComponent } from 'expo';\nimport { Text, View } from 'react-native';\n" +
      'function App() {\n  return <View><Text>blank</Text></View>;\n}\nregisterRootComponent(App);\n',
  );
  write(
    'metro.config.js',
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      'config.transformer.getTransformOptions = async () => ({\n' +
      '  transform: { experimentalImportSupport: true, inlineRequires: true },\n' +
      '});\n' +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];\n` +
      'module.exports = config;\n',
  );
  write(
    'babel.config.js',
    'module.exports = function (api) {\n' +
      "  const exporting = api.caller((c) => c?.name === 'metro' && c.isDev === false);\n" +
      "  return { presets: ['babel-preset-expo'], plugins: exporting ? " +
      `[${JSON.stringify(path.join(ROOT, 'plugins', 'shakeableExports.js'))}] : [] };\n` +
      '};\n',
  );
  return dir;
}

function main() {
  const blankDir = blankApp();
  try {
    const blank = exportAndroid(blankDir);
    const app = exportAndroid(ROOT);
    const ratio = app.bundle / blank.bundle;
    record({
      figure: 'Android Hermes bundle vs a blank Android export (same bundler settings)',
      app: `${app.bundle} B (${kib(app.bundle)})`,
      blank: `${blank.bundle} B (${kib(blank.bundle)})`,
      ratio,
      goal: '≤ 1.8×',
      holds: ratio <= 1.8,
    });
    record({
      figure: 'Android export assets packed beside the bundle (fonts, pictures)',
      app: `${kib(app.assets)} (largest ${kib(app.largestAsset)})`,
      blank: kib(blank.assets),
      goal: '—',
      holds: null,
    });
  } finally {
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
}

main();
