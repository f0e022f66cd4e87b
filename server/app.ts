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
import { weakSecret, type ServerConfig } from './config';
import { makeCtx, type Ctx } from './context';
import { openDatabase } from './db';
import { ApiError, MESSAGES, redactUrl } from './http';
import { addJsonCompression } from './jsonCompression';
import { mediaKey, validSignature } from './mediaAccess';
import { devHomeHtml, pageHtml } from './pages';
import { authRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { placeRoutes } from './routes/places';
import { resumableRoutes } from './routes/resumable';
import { scoreRoutes } from './routes/scores';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/user';
import { addSecurityHeaders } from './securityHeaders';
import { seedDatabase } from './seed';
import { addWebFallback, clientErrorAnswer, HEADER_LIMIT } from './webFallback';

export { MEDIA_DIR };

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
// Names the web export gives by content: Metro's bundles (name-<md5>.js), assets (name.<md5>.png,
// name.<md5>@2x.png) and the fonts (name.<sha256 prefix>.woff2).
const HASHED_FILE = /[.-][0-9a-f]{12,32}(@\dx)?\.[a-z0-9]+$/;
// Brotli copies written at export time (scripts/precompress.mjs) sit beside the files they copy.
const PRECOMPRESSED = /\.br$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Uploaded videos are stored as <uuid>.<kind>.
const UPLOADED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(mp4|webm)$/;
const UPLOADED_STREAM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
// What a stream folder holds: the master and rendition playlists and their segments.
const STREAM_PART =
  /^(master|master-\d{3,4}p|audio|\d{3,4}p)\.m3u8$|^(audio|\d{3,4}p)_(\d{3,5}\.m4s|init\.mp4)$/;

export interface BuiltServer {
  app: FastifyInstance;
  ctx: Ctx;
}

export async function buildServer(cfg: ServerConfig): Promise<BuiltServer> {
  // Without it, addresses would follow whatever Host header a client sends.
  if (cfg.production && !cfg.publicUrl) throw new Error('a public address is required in production mode');
  const weak = cfg.production ? weakSecret(cfg.tokenSecret) : null;
  if (weak) throw new Error(`the token secret ${weak}`);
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
    // A parameter may be long: a search text of 1 000 Persian letters is 6 000 characters once encoded.
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true, maxParamLength: 8000 },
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
  // A transcode under way writes into the data folder: it ends before the server does.
  app.addHook('onClose', async () => {
    await ctx.transcoder.idle();
    db.close();
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      cb(null, cfg.corsOrigins.includes(origin) || (!cfg.production && LOOPBACK_ORIGIN.test(origin)));
    },
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['link'],
    maxAge: 600,
  });
  addSecurityHeaders(app, cfg);
  app.addHook('onRequest', (req, reply, done) => {
    // Pictures and media are embedded by the app from wherever it runs (Metro's port in development).
    if (/^\/+(media|uploads|tiles)\//.test(req.url))
      reply.raw.setHeader('cross-origin-resource-policy', 'cross-origin');
    done();
  });
  // As a deployment would: brotli or gzip for whoever asks (media types are left as they are).
  addJsonCompression(app);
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
    if (isMalformedForm(err)) {
      // The client's fault (a form cut short, no boundary, parts past the limits): no server error.
      req.log.info({ err: { message: err.message, code: (err as FastifyError).code } }, 'malformed form');
      return reply.code(400).send({ data: null, error: true, verbose: MESSAGES.badRequest });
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
      resumableRoutes(api, ctx);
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
  // Profile pictures are public; uploaded videos go through the route below, never the folder itself.
  const avatars = path.join(cfg.dataDir, 'uploads', 'avatars');
  fs.mkdirSync(avatars, { recursive: true });
  await app.register(fastifyStatic, {
    root: avatars,
    prefix: '/uploads/avatars/',
    decorateReply: false,
    acceptRanges: true,
    index: false,
  });
  const videos = path.join(cfg.dataDir, 'uploads', 'videos');
  const key = mediaKey(cfg.tokenSecret);
  app.get<{ Params: { name: string } }>('/uploads/videos/:name', (req, reply) => {
    const { name } = req.params;
    const file = `uploads/videos/${name}`;
    const row = UPLOADED_NAME.test(name)
      ? ctx.s.one<{ status: number; uploader_id: number | null }>(
          'SELECT status, uploader_id FROM videos WHERE file = ?',
          file,
        )
      : null;
    // Unpublished: its owner (by token or signed address) only; to anyone else it does not exist.
    const allowed =
      row &&
      (row.status === 1 ||
        (row.uploader_id !== null && ctx.userOf(req) === row.uploader_id) ||
        validSignature(key, file, req.query, ctx.now()));
    if (!allowed) return reply.code(404).send({ data: null, error: true, verbose: MESSAGES.notFound });
    if (row.status !== 1) reply.header('cache-control', 'private, no-store');
    return reply.sendFile(name, videos, { cacheControl: row.status === 1 });
  });
  // A published upload's stream; its folder appears whole once ready (server/transcode.ts).
  const streams = path.join(cfg.dataDir, 'uploads', 'streams');
  app.get<{ Params: { name: string; part: string } }>('/uploads/streams/:name/:part', (req, reply) => {
    const { name, part } = req.params;
    const published =
      UPLOADED_STREAM.test(name) &&
      STREAM_PART.test(part) &&
      ctx.s.one(
        'SELECT 1 FROM videos WHERE file IN (?, ?) AND status = 1',
        `uploads/videos/${name}.mp4`,
        `uploads/videos/${name}.webm`,
      );
    if (!published || !fs.existsSync(path.join(streams, name, part)))
      return reply.code(404).send({ data: null, error: true, verbose: MESSAGES.notFound });
    return reply.sendFile(part, path.join(streams, name), { cacheControl: true, maxAge: 3_600_000 });
  });
  app.get('/tiles/:z/:x/:y.png', (_req, reply) =>
    reply.header('cache-control', 'public, max-age=86400').sendFile('tile.png', MEDIA_DIR),
  );
  app.get<{ Params: { name: string } }>('/pages/:name', { config: { framedPage: true } }, (req, reply) => {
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
      // Sent as they are to browsers that take brotli: quality 11, far smaller than on the fly.
      preCompressed: true,
      // Files named by their content never change; the page that names them is checked each time.
      setHeaders: (reply, filePath) =>
        reply.header(
          'cache-control',
          HASHED_FILE.test(path.basename(filePath).replace(PRECOMPRESSED, '')) ? IMMUTABLE : 'no-cache',
        ),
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

// Limits on how many parts a form may have; a file past its size limit stays a 413.
const FORM_LIMITS = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);
// What busboy throws on a body that is no well-formed multipart form.
const FORM_FAULT =
  /^(Multipart: Boundary not found|Boundary required|Unexpected end of multipart data|\w+ terminated early due to unexpected end of multipart data)/;

function isMalformedForm(err: Error): boolean {
  const code = (err as FastifyError).code;
  if (code && FORM_LIMITS.has(code)) return true;
  return !(err as FastifyError).statusCode && FORM_FAULT.test(err.message ?? '');
}

// A missing file of the web export is a 404; anything else may be an address inside the app, dots
// and escapes in its ids included ("/video/1.5", "/video/..%2F1"), and gets the page.
function isAssetPath(url: string): boolean {
  // An extension counts when it starts with a letter and has at most eight characters: "/app.js"
  // gives ".js" and matches, the ".5" of "1.5" does not.
  return /^\.[a-z][a-z0-9]{0,7}$/i.test(path.extname(url));
}
