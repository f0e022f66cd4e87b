import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium';

const ROOT = path.resolve(__dirname, '..', '..');

/** Starts the server on a port of its own choosing and resolves with that port. */
export function startServer(
  env: NodeJS.ProcessEnv,
  logFile: string,
): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const log = fs.openSync(logFile, 'a');
    const child = spawn(process.execPath, [require.resolve('tsx/cli', { paths: [ROOT] }), 'server/main.ts'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', log],
    });
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`the development server did not start; see ${logFile}`)),
      30_000,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      fs.appendFileSync(logFile, chunk);
      out += chunk.toString();
      const m = /development server on http:\/\/[^:]+:(\d+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, port: Number(m[1]) });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the development server exited (${code}); see ${logFile}`));
    });
  });
}

export default async function globalSetup() {
  if (!findChromium()) throw new Error(NO_CHROMIUM_MESSAGE);

  // Everything of this run lives in its own folder: several runs may go on at once on one machine.
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-e2e-'));
  const webDir = path.join(runDir, 'web');
  const dataDir = path.join(runDir, 'data');
  fs.mkdirSync(webDir);
  const logFile = path.join(runDir, 'server.log');

  const { child, port } = await startServer(
    {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      FARVIZO_DATA_DIR: dataDir,
      FARVIZO_WEB_DIR: webDir,
      FARVIZO_ENV: 'development',
      // Every test signs a fresh user in from this one address.
      FARVIZO_SIGNIN_RATE_LIMIT: '100000',
      // All browsers of the run share one address; map tiles and polling add up past a phone's pace.
      FARVIZO_RATE_LIMIT: '1000000',
      NODE_ENV: 'development',
    },
    logFile,
  );
  const base = `http://127.0.0.1:${port}`;
  // An interrupted run must not leave its server behind.
  process.once('exit', () => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });

  // The web build, once per run, pointed at this server (same origin, so no CORS on the way).
  // --clear: Metro's cache keeps the app manifest (and so the API root) of an earlier run's port.
  // Metro keeps its cache under the temporary folder: one of this run's own, or a run in another
  // checkout of the same sources, clearing and filling the shared one, hands this build its addresses.
  const tmpDir = path.join(runDir, 'tmp');
  fs.mkdirSync(tmpDir);
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webDir], {
    cwd: ROOT,
    env: {
      ...process.env,
      TMPDIR: tmpDir,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_PUBLIC_API_ROOT: `${base}/v2/`,
      EXPO_PUBLIC_TERMS_URL: `${base}/pages/terms.html`,
      EXPO_PUBLIC_PARTNER_STORE_PAGE: `${base}/pages/partner.html`,
      EXPO_PUBLIC_MAP_TILES_URL: `${base}/tiles/{z}/{x}/{y}.png`,
      EXPO_PUBLIC_DOWNLOAD_LINK: `${base}/download`,
    },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (exported.status !== 0 || !fs.existsSync(path.join(webDir, 'index.html'))) {
    child.kill();
    const output = `${exported.stdout ?? ''}\n${exported.stderr ?? ''}`;
    const errors = output
      .split('\n')
      .filter((line) => /error/i.test(line))
      .slice(0, 10)
      .join('\n');
    throw new Error(`expo export of the web app failed:\n${errors}\n...\n${output.slice(-2000)}`);
  }
  // As a deployment would: brotli copies made once at export time.
  spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'precompress.mjs'), webDir], { stdio: 'ignore' });

  process.env.FARVIZO_E2E_BASE_URL = base;
  process.env.FARVIZO_E2E_RUN_DIR = runDir;
  process.env.FARVIZO_E2E_WEB_DIR = webDir;

  return async function globalTeardown() {
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
    if (!process.env.FARVIZO_E2E_KEEP) fs.rmSync(runDir, { recursive: true, force: true });
  };
}
