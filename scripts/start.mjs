// npm start: the development API server on :3000 (seeded data folder on first run, kept after)
// and the Expo web development server on :8081 with the app's addresses pointed at both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own; this one loads the CommonJS startSettings.js and finds
 * the tsx and Expo command files below.
 */
const require = createRequire(import.meta.url);
const { startEnv } = require('./startSettings.js');
const serverPort = process.env.PORT || '3000';
const appPort = process.env.APP_PORT || '8081';
const api = `http://localhost:${serverPort}`;
const demoPhone = '09121234567';

const children = [];
/**
 * Starts a child whose output is piped, so that both logs can share one terminal with a label on
 * each line. The values in env win over the shell's.
 */
function run(label, cmd, args, env) {
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['inherit', 'pipe', 'pipe'],
  });
  // Drops empty lines, so 'a\n\nb\n' from the app prints as '[app] a' and '[app] b'; console.log
  // adds the last newline back.
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.length > 0)
      .map((line) => `[${label}] ${line}`)
      .join('\n');
  child.stdout.on('data', (c) => console.log(prefix(c)));
  child.stderr.on('data', (c) => console.error(prefix(c)));
  // Neither server is left running alone: the exit of one stops the other. The code is null when a
  // signal ended the child, which counts as 0.
  child.on('exit', (code) => {
    console.log(`[${label}] exited${code === null ? '' : ` with code ${code}`}`);
    stop(code ?? 0);
  });
  children.push(child);
  return child;
}

let stopping = false;
/**
 * The first call decides the exit code. Killing the children fires their exit handlers, which call
 * stop again, and the flag turns those calls away. A null exitCode marks a child not known to have
 * exited by itself. They get half a second to close before the process exits, and the unref'd
 * timer does not hold it open by itself.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('server', process.execPath, [require.resolve('tsx/cli'), 'server/main.ts'], {
  PORT: serverPort,
  FARVIZO_DATA_DIR: process.env.FARVIZO_DATA_DIR || path.join(root, '.data'),
  FARVIZO_APP_URL: process.env.FARVIZO_APP_URL || `http://localhost:${appPort}`,
});

run('app', process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', '--port', appPort], {
  EXPO_OFFLINE: '1',
  // Keep Expo from rewriting tsconfig.json on start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  ...startEnv(process.env),
});

console.log(`
  Farvizo
  app:    http://localhost:${appPort}
  server: ${api}/v2/
  Sign in with any mobile number, e.g. ${demoPhone} (a demo user with points and history).
  The SMS code is printed in the [server] log and can be read at
  ${api}/dev/sms?phone=${demoPhone}
  Ctrl+C stops both.
`);
