import path from 'node:path';

export interface ServerConfig {
  dataDir: string;
  production: boolean;
  tokenSecret: string;
  /** Origins allowed by CORS besides loopback ones in development. */
  corsOrigins: string[];
  /** A built web app served at / (same origin as the API), or null. */
  webDir: string | null;
  uploadLimitBytes: number;
  pictureLimitBytes: number;
  bodyLimitBytes: number;
  /** Requests per minute and client address over the whole API. */
  rateLimitPerMinute: number;
  /** Sign-up and sign-in requests per minute and client address (browser tests sign in many users from one). */
  signInRateLimitPerMinute?: number;
  /** Sign-in codes one number may request per quarter hour: strict in production, roomy for trying things out. */
  codeRequestsPerNumber?: number;
  /** Wrong sign-in codes one client address may send in an hour, over all numbers. */
  wrongCodesPerAddressHour?: number;
  /**
   * The address clients reach this server at (scheme, host, optional path; no final slash). Every address
   * the server emits starts with it. Required in production; in development, null follows the Host header.
   */
  publicUrl?: string | null;
  /** Where the app runs, for the development server's own page (npm start sets it). */
  appUrl?: string | null;
  logger: boolean;
  /** The web map's tile address (as the app's build has it), so that the page's policy allows its pictures. */
  tilesUrl?: string | null;
  /** ffprobe's path for reading uploaded videos; null reads them with MediaInfo; unset finds it on PATH. */
  ffprobe?: string | null;
  /** How long an unfinished resumable upload is kept; unset: a day. */
  resumableExpiryMs?: number;
  /** ffmpeg's path for making the streams of uploads; null leaves them as their files; unset finds it on PATH. */
  ffmpeg?: string | null;
  /** Fixed "now" for reproducible tests; null uses the clock. */
  now?: () => number;
}

export const DEV_TOKEN_SECRET = 'farvizo-development-secret';

/** Shortest token secret a production server accepts, in bytes. */
export const MIN_SECRET_BYTES = 32;

/** Why a token secret is unfit for a real deployment, or null when it will do. */
export function weakSecret(secret: string): string | null {
  // The development value is printed in this repository: anyone could sign tokens with it.
  if (secret.trim() === DEV_TOKEN_SECRET) return 'is the development value';
  if (Buffer.byteLength(secret, 'utf8') < MIN_SECRET_BYTES)
    return `must be at least ${MIN_SECRET_BYTES} bytes`;
  return null;
}

type Env = Record<string, string | undefined>;

/** An http(s) base address without credentials, query or fragment, and without its final slash. */
export function publicUrlFrom(value: string | undefined, name = 'FARVIZO_PUBLIC_URL'): string | null {
  if (!value || !value.trim()) return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`${name} must be an absolute http(s) address, e.g. https://api.example.com`);
  }
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.username ||
    url.password ||
    url.search ||
    url.hash
  ) {
    throw new Error(`${name} must be a plain http(s) address without credentials, query or fragment`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function tilesUrlFrom(value: string | undefined): string | null {
  if (!value || !value.trim()) return null;
  let url: URL | null = null;
  try {
    url = new URL(value.trim());
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    throw new Error(
      'FARVIZO_TILES_URL must be an http(s) tile address, e.g. https://tiles.example.com/{z}/{x}/{y}.png',
    );
  return value.trim();
}

function intFrom(value: string | undefined, fallback: number): number {
  const n = value === undefined ? NaN : Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

// Development serves the app from Metro on another port; a deployment allows only its own address
// unless told otherwise.
function corsOriginsFrom(value: string | undefined, production: boolean, publicUrl: string | null): string[] {
  const fallback = production
    ? publicUrl
      ? new URL(publicUrl).origin
      : ''
    : 'http://localhost:8081,http://127.0.0.1:8081';
  return (value || fallback)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function configFromEnv(env: Env): ServerConfig {
  const production = env.FARVIZO_ENV === 'production' || env.NODE_ENV === 'production';
  const tokenSecret = env.FARVIZO_TOKEN_SECRET || DEV_TOKEN_SECRET;
  if (production && tokenSecret === DEV_TOKEN_SECRET) {
    throw new Error('FARVIZO_TOKEN_SECRET must be set in production mode');
  }
  const weak = production ? weakSecret(tokenSecret) : null;
  if (weak) throw new Error(`FARVIZO_TOKEN_SECRET ${weak} (e.g. openssl rand -base64 48)`);
  const publicUrl = publicUrlFrom(env.FARVIZO_PUBLIC_URL);
  if (production && !publicUrl) {
    throw new Error(
      'FARVIZO_PUBLIC_URL must be set in production mode (the address the app reaches the API at)',
    );
  }
  return {
    dataDir: path.resolve(env.FARVIZO_DATA_DIR || '.data'),
    production,
    tokenSecret,
    corsOrigins: corsOriginsFrom(env.FARVIZO_CORS_ORIGINS, production, publicUrl),
    webDir: env.FARVIZO_WEB_DIR ? path.resolve(env.FARVIZO_WEB_DIR) : null,
    uploadLimitBytes: intFrom(env.FARVIZO_UPLOAD_LIMIT, 50 * 1024 * 1024),
    pictureLimitBytes: intFrom(env.FARVIZO_PICTURE_LIMIT, 2 * 1024 * 1024),
    bodyLimitBytes: 64 * 1024,
    rateLimitPerMinute: intFrom(env.FARVIZO_RATE_LIMIT, 3000),
    signInRateLimitPerMinute: intFrom(env.FARVIZO_SIGNIN_RATE_LIMIT, 30),
    codeRequestsPerNumber: intFrom(env.FARVIZO_CODE_REQUEST_LIMIT, production ? 3 : 100),
    wrongCodesPerAddressHour: intFrom(env.FARVIZO_WRONG_CODE_LIMIT, 20),
    publicUrl,
    appUrl: publicUrlFrom(env.FARVIZO_APP_URL, 'FARVIZO_APP_URL'),
    tilesUrl: tilesUrlFrom(env.FARVIZO_TILES_URL),
    logger: env.FARVIZO_LOG !== '0',
  };
}
