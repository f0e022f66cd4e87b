import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer } from './app';
import { configFromEnv, type ServerConfig } from './config';

// Test answers are read loosely; the tests themselves check the shapes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

export type Answer = LightMyRequestResponse & { json: () => Loose };

/** A server on a fresh data folder, driven through fastify.inject. */
export async function testServer(overrides: Partial<ServerConfig> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-test-'));
  // Uploads stay as their files unless a test asks for their streams: ffmpeg takes seconds per upload.
  const cfg = { ...configFromEnv({}), dataDir, logger: false, ffmpeg: null, ...overrides };
  const { app, ctx } = await buildServer(cfg);
  let phoneSeq = 0;

  async function call(opts: InjectOptions & { token?: string }): Promise<Answer> {
    const { token, ...rest } = opts;
    const query = {
      ...(typeof rest.query === 'object' && rest.query ? rest.query : {}),
      ...(token ? { token } : {}),
    };
    return (await app.inject({ ...rest, query } as InjectOptions)) as Answer;
  }

  async function signUp(phone: string) {
    return call({
      method: 'POST',
      url: '/v2/users/sign_up/',
      payload: { phone_number: phone, no_code: 'false' },
    });
  }

  async function smsCode(phone: string): Promise<string> {
    const res = await call({ method: 'GET', url: '/dev/sms', query: { phone } });
    return res.json().data.code;
  }

  /** Signs a new number in through the real routes; returns its token and user id. */
  async function signIn(phone = `0935${String(1000000 + (phoneSeq += 1)).slice(-7)}`) {
    await signUp(phone);
    const code = await smsCode(phone);
    const res = await call({
      method: 'POST',
      url: '/v2/user/sign_in',
      payload: { phone_number: phone, code, full_name: '', ref: '' },
    });
    const token: string = res.json().data.token;
    const userId: number = JSON.parse(Buffer.from(token.split('.')[1], 'base64').toString()).user_id;
    return { token, userId, phone, code };
  }

  let origin: string | null = null;
  /** The same server over real HTTP on loopback (listening from the first call on). */
  async function http(pathAndQuery: string, init?: RequestInit): Promise<Response> {
    if (!origin) {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    }
    return fetch(origin + pathAndQuery, init);
  }

  async function close() {
    // Loopback connections a test left open (a body it did not read) would hold the close up.
    if (origin) app.server.closeAllConnections();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  return { app, ctx, cfg, call, http, signUp, smsCode, signIn, close, dataDir };
}

export type TestServer = Awaited<ReturnType<typeof testServer>>;
