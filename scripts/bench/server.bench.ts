// Development server throughput: requests per second of the home answer (signed in, the demo
// content) against a plain Fastify route answering a small JSON object, both served by a child
// process on loopback and driven by this one over keep-alive connections, runs alternating.
// The client asks for compressed answers as a browser does.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildServer } from '../../server/app';
import { configFromEnv } from '../../server/config';
import { DEMO_PHONE } from '../../server/seed';
import { signToken } from '../../server/token';

import { median, record } from './report';

const CONNECTIONS = 16;
const WARM_MS = 1000;
const RUN_MS = 4000;
const RUNS = 3;
const HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

/**
 * The single message the child sends its parent. The token is signed in the child because that is
 * where the demo user's id and the token secret are at hand.
 */
interface Ports {
  app: number;
  plain: number;
  token: string;
}

/** In the child: the development server on a fresh data folder and a plain route beside it. */
async function serve() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-server-bench-'));
  // All the load comes from one client, so the per-minute limit is raised out of reach: a refused
  // request would make load fail on its non-200 status.
  const cfg = { ...configFromEnv({}), dataDir, logger: false, rateLimitPerMinute: 1e9 };
  const { app, ctx } = await buildServer(cfg);
  // Port 0 lets the system choose a free port; the port helper below reads back which one it was.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const plain = Fastify({ logger: false });
  plain.get('/', () => ({ hello: 'world' }));
  await plain.listen({ port: 0, host: '127.0.0.1' });
  const port = (server: typeof app.server) => {
    const a = server.address();
    return typeof a === 'object' && a ? a.port : 0;
  };
  const demo = ctx.s.one<{ id: number }>('SELECT id FROM users WHERE phone = ?', DEMO_PHONE)!;
  const ports: Ports = {
    app: port(app.server),
    plain: port(plain.server),
    token: signToken(demo.id, cfg.tokenSecret),
  };
  // Sent only once both servers listen, so the parent can start its requests as soon as the
  // message arrives.
  process.send!(ports);
  // Losing the IPC channel is the signal to stop, whether the parent disconnects or dies. Both
  // servers close before their data folder is removed.
  process.on('disconnect', () => {
    void Promise.all([app.close(), plain.close()]).then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

/** Completed requests per second over `ms`, `CONNECTIONS` at a time; fails on any non-200. */
function load(url: string, ms: number): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const end = Date.now() + ms;
  let done = 0;
  const one = (): Promise<void> =>
    new Promise((resolve, reject) => {
      http
        .get(url, { agent, headers: HEADERS }, (res) => {
          if (res.statusCode !== 200) reject(new Error(`${url}: ${res.statusCode}`));
          // The body is discarded but has to be read: without a consumer the response never ends,
          // and its connection never goes back to the agent.
          res.on('data', () => {});
          res.on('end', () => resolve());
          res.on('error', reject);
        })
        .on('error', reject);
    });
  const worker = async () => {
    // The deadline is checked only between requests, so one in flight when it passes still
    // finishes and is counted.
    while (Date.now() < end) {
      await one();
      done += 1;
    }
  };
  const started = Date.now();
  return Promise.all(Array.from({ length: CONNECTIONS }, worker)).then(() => {
    agent.destroy();
    // Dividing by the time really taken allows for those last requests: 8000 answers in 4010 ms
    // give 1995 per second, not 2000.
    return (done * 1000) / (Date.now() - started);
  });
}

async function main() {
  // The child runs this same file in its other role; execArgv hands on the Node flags the parent
  // was started with.
  const child: ChildProcess = fork(__filename, ['serve'], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const ports = await new Promise<Ports>((resolve, reject) => {
      child.once('message', (m) => resolve(m as Ports));
      child.once('exit', (code) => reject(new Error(`the server ended (${code})`)));
    });
    const home = `http://127.0.0.1:${ports.app}/v2/feeds/main/all?token=${ports.token}&random=1`;
    const plain = `http://127.0.0.1:${ports.plain}/`;
    // Both warm-up rates are thrown away, so start-up costs stay out of the medians.
    await load(home, WARM_MS);
    await load(plain, WARM_MS);
    const app: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      app.push(await load(home, RUN_MS));
      blank.push(await load(plain, RUN_MS));
    }
    const a = median(app);
    const b = median(blank);
    const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
    // With medians of 2000 and 12000 the text reads 1/6, the ratio is 0.17 and the goal holds.
    record({
      figure: `development server: home answer vs a plain Fastify route, req/s (${RUNS} runs, ${CONNECTIONS} connections)`,
      app: `${a.toFixed(0)} req/s (${range(app)}), 1/${(b / a).toFixed(0)} of the plain route`,
      blank: `${b.toFixed(0)} req/s (${range(blank)})`,
      ratio: a / b,
      goal: '≥ 1/10 (0.10×)',
      holds: a / b >= 0.1,
    });
  } finally {
    child.disconnect();
  }
}

if (process.argv[2] === 'serve') {
  void serve();
} else {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
