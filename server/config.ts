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
  logger: boolean;
  /** Fixed "now" for reproducible tests; null uses the clock. */
  now?: () => number;
}

export const DEV_TOKEN_SECRET = 'farvizo-development-secret';

type Env = Record<string, string | undefined>;

function intFrom(value: string | undefined, fallback: number): number {
  const n = value === undefined ? NaN : Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback;
}

export function configFromEnv(env: Env): ServerConfig {
  const production = env.FARVIZO_ENV === 'production' || env.NODE_ENV === 'production';
  const tokenSecret = env.FARVIZO_TOKEN_SECRET || DEV_TOKEN_SECRET;
  if (production && tokenSecret === DEV_TOKEN_SECRET) {
    throw new Error('FARVIZO_TOKEN_SECRET must be set in production mode');
  }
  return {
    dataDir: path.resolve(env.FARVIZO_DATA_DIR || '.data'),
    production,
    tokenSecret,
    corsOrigins: (env.FARVIZO_CORS_ORIGINS || 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    webDir: env.FARVIZO_WEB_DIR ? path.resolve(env.FARVIZO_WEB_DIR) : null,
    uploadLimitBytes: intFrom(env.FARVIZO_UPLOAD_LIMIT, 50 * 1024 * 1024),
    pictureLimitBytes: intFrom(env.FARVIZO_PICTURE_LIMIT, 2 * 1024 * 1024),
    bodyLimitBytes: 64 * 1024,
    rateLimitPerMinute: intFrom(env.FARVIZO_RATE_LIMIT, 3000),
    signInRateLimitPerMinute: intFrom(env.FARVIZO_SIGNIN_RATE_LIMIT, 30),
    logger: env.FARVIZO_LOG !== '0',
  };
}
