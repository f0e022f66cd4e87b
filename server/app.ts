import fs from 'node:fs';
import path from 'node:path';

import AjvCompiler from '@fastify/ajv-compiler';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { MEDIA_DIR } from './catalogue';
import type { ServerConfig } from './config';
import { makeCtx, type Ctx } from './context';
import { openDatabase } from './db';
import { ApiError, MESSAGES, redactUrl } from './http';
import { devHomeHtml, pageHtml } from './pages';
import { authRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { placeRoutes } from './routes/places';
import { scoreRoutes } from './routes/scores';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/user';
import { seedDatabase } from './seed';
import { addWebFallback, clientErrorAnswer, HEADER_LIMIT } from './webFallback';

export { MEDIA_DIR };

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
// Names the web export gives by content: Metro's bundles (name-<md5>.js), assets (name.<md5>.png,
// name.<md5>@2x.png) and the fonts (name.<sha256 prefix>.woff2).
const HASHED_FILE = /[.-][0-9a-f]{12,32}(@\dx)?\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export interface BuiltServer {
  app: FastifyInstance;
  ctx: Ctx;
}

export async function buildServer(cfg: ServerConfig): Promise<BuiltServer> {
  // Without it, addresses would follow whatever Host header a client sends.
  if (cfg.production && !cfg.publicUrl) throw new Error('a public address is required in production mode');
  const db = openDatabase(cfg.dataDir);
  if (!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) seedDatabase(db);
  const ctx = makeCtx(cfg, db);
  fs.mkdirSync(path.join(cfg.dataDir, 'uploads'), { recursive: true });

  const app = Fastify({
    logger: cfg.logger
      ? {
          level: 'info',
          serializers: {
            req: (req) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
    bodyLimit: cfg.bodyLimitBytes,
    http: { maxHeaderSize: HEADER_LIMIT },
    clientErrorHandler: clientErrorAnswer,
    // The app's follow and unseen-count paths carry two slashes; paths come with and without the final one.
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true, maxParamLength: 300 },
    frameworkErrors: (err, _req, reply) => {
      // Router refusals (bad or overlong addresses) in the same envelope, without echoing the address.
      const code = (err as FastifyError).statusCode ?? 400;
      (reply as FastifyReply)
        .code(code >= 400 && code < 500 ? code : 400)
        .send({ data: null, error: true, verbose: MESSAGES.badRequest });
    },
  });
  // Addresses and query texts are coerced to the declared types; bodies are taken as sent.
  const compilers = AjvCompiler();
  const base = { removeAdditional: true, allErrors: false, allowUnionTypes: true, useDefaults: true };
  const coercing = compilers({}, { customOptions: { ...base, coerceTypes: 'array' } });
  const strict = compilers({}, { customOptions: { ...base, coerceTypes: false } });
  app.decorate('publicUrl', cfg.publicUrl ?? null);
  app.setValidatorCompiler((route) => (route.httpPart === 'body' ? strict : coercing)(route));
  // No plain-text bodies anywhere: JSON or multipart only.
  app.removeContentTypeParser('text/plain');
  app.addHook('onClose', async () => db.close());

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      cb(null, cfg.corsOrigins.includes(origin) || (!cfg.production && LOOPBACK_ORIGIN.test(origin)));
    },
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['link'],
    maxAge: 600,
  });
  // As a deployment would: brotli or gzip for whoever asks (media types are left as they are).
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(rateLimit, {
    max: cfg.rateLimitPerMinute,
    timeWindow: '1 minute',
    errorResponseBuilder: (_req, context) => ({
      statusCode: context.statusCode,
      data: null,
      error: true,
      verbose: MESSAGES.tooMany,
    }),
  });
  await app.register(multipart, {
    limits: {
      fileSize: cfg.uploadLimitBytes,
      files: 1,
      fields: 10,
      fieldSize: 4096,
      parts: 12,
      headerPairs: 200,
    },
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.status).send({ data: null, error: true, verbose: err.verbose, ...err.extra });
    }
    const code = (err as FastifyError).statusCode ?? 500;
    if ((err as FastifyError).validation)
      return reply.code(400).send({ data: null, error: true, verbose: MESSAGES.badRequest });
    if (code >= 400 && code < 500) {
      const verbose =
        code === 413
          ? MESSAGES.tooLarge
          : code === 415
            ? MESSAGES.unsupported
            : code === 429
              ? MESSAGES.tooMany
              : MESSAGES.badRequest;
      return reply.code(code).send({ data: null, error: true, verbose });
    }
    req.log.error({ err: { message: err.message, code: (err as FastifyError).code } }, 'request failed');
    return reply.code(500).send({ data: null, error: true, verbose: MESSAGES.server });
  });

  await app.register(
    async (api) => {
      contentRoutes(api, ctx);
      authRoutes(api, ctx);
      userRoutes(api, ctx);
      uploadRoutes(api, ctx);
      scoreRoutes(api, ctx);
      placeRoutes(api, ctx);
    },
    { prefix: '/v2' },
  );
  if (!cfg.production) await app.register(async (dev) => devRoutes(dev, ctx), { prefix: '/dev' });

  // Media with range requests; uploads live in the data folder.
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    acceptRanges: true,
    maxAge: '1h',
    index: false,
  });
  await app.register(fastifyStatic, {
    root: path.join(cfg.dataDir, 'uploads'),
    prefix: '/uploads/',
    decorateReply: false,
    acceptRanges: true,
    index: false,
  });
  app.get('/tiles/:z/:x/:y.png', (_req, reply) =>
    reply.header('cache-control', 'public, max-age=86400').sendFile('tile.png', MEDIA_DIR),
  );
  app.get<{ Params: { name: string } }>('/pages/:name', (req, reply) => {
    const html = pageHtml(req.params.name);
    if (!html) return reply.code(404).type('text/html; charset=utf-8').send(pageHtml('missing.html'));
    return reply.type('text/html; charset=utf-8').send(html);
  });

  const webDir = cfg.webDir;
  if (!cfg.production) {
    // A newcomer opening the printed address finds what this server is and how to use it.
    const devHome = (_req: unknown, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').send(devHomeHtml(cfg));
    app.get('/v2', devHome);
    if (!webDir) app.get('/', devHome);
  }
  if (webDir) {
    addWebFallback(app, webDir);
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      // Files named by their content never change; the page that names them is checked each time.
      setHeaders: (reply, filePath) =>
        reply.header('cache-control', HASHED_FILE.test(path.basename(filePath)) ? IMMUTABLE : 'no-cache'),
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (webDir && req.method === 'GET' && !/^\/+(v2|dev|media|uploads)\//.test(url) && !isAssetPath(url)) {
      // Client-side routes of the web app fall back to its page.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(fs.createReadStream(path.join(webDir, 'index.html')));
    }
    return reply.code(404).send({ data: null, error: true, verbose: MESSAGES.notFound });
  });

  return { app, ctx };
}

// A missing file of the web export is a 404; anything else may be an address inside the app, dots
// and escapes in its ids included ("/video/1.5", "/video/..%2F1"), and gets the page.
function isAssetPath(url: string): boolean {
  return /^\.[a-z][a-z0-9]{0,7}$/i.test(path.extname(url));
}
