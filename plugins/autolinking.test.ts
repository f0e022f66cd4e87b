// The native modules the Android build links. Reanimated, its worklets and the gesture handler are
// installed only as the web drawer's peers: linked, they would ship native code nothing calls.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function linkedOnAndroid(): string[] {
  const r = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  if (r.status !== 0) throw new Error(r.stderr);
  return Object.keys(JSON.parse(r.stdout).dependencies).sort();
}

describe('Android autolinking', () => {
  it('links the native libraries the app uses and none that only the web drawer pulls in', () => {
    const linked = linkedOnAndroid();
    for (const used of ['react-native-maps', 'react-native-screens', 'react-native-webview'])
      expect(linked).toContain(used);
    for (const unused of ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets'])
      expect(linked).not.toContain(unused);
  });
});
