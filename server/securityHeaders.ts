import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

import type { ServerConfig } from './config';

type Directives = Record<string, string[]>;

const originOf = (url: string | null | undefined) => (url ? new URL(url).origin : null);

/** Hashes of the inline scripts of the web export's page, so that the policy allows those alone. */
export function inlineScriptHashes(webDir: string | null): string[] {
  if (!webDir) return [];
  let html: string;
  try {
    html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || !m[2]) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy the web export runs under: its own scripts only, pictures and media from this server
 * and the tile server, the web page screen's frame from anywhere over https (framed pages are
 * sandboxed by the app), and no page of ours inside anyone else's frame.
 */
export function contentSecurityDirectives(
  cfg: Pick<ServerConfig, 'production' | 'publicUrl' | 'tilesUrl' | 'webDir'>,
): Directives {
  const own = ["'self'", ...[originOf(cfg.publicUrl)].filter((o): o is string => !!o)];
  const tiles = originOf(cfg.tilesUrl);
  const withTiles = tiles && !own.includes(tiles) ? [...own, tiles] : own;
  const https = cfg.publicUrl?.startsWith('https:') ?? false;
  const directives: Directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(cfg.webDir)],
    // react-native-web writes its styles into the page at run time, and sets style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...withTiles, 'data:', 'blob:'],
    // Saved videos are files in the browser's own storage, handed to the player as blob: addresses.
    'media-src': [...own, 'blob:'],
    'font-src': ["'self'", 'data:'],
    // Picked and scaled pictures are read back from object addresses of the page's own making.
    'connect-src': [...own, 'blob:'],
    'frame-src': [...own, 'https:', ...(cfg.production ? [] : ['http:'])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  if (https) directives['upgrade-insecure-requests'] = [];
  return directives;
}

export function helmetOptions(
  cfg: Pick<ServerConfig, 'production' | 'publicUrl' | 'tilesUrl' | 'webDir'>,
): FastifyHelmetOptions {
  const https = cfg.publicUrl?.startsWith('https:') ?? false;
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(cfg) },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    originAgentCluster: true,
    referrerPolicy: { policy: 'no-referrer' },
    // Browsers keep to https for a year once they have seen it there; never over plain http.
    strictTransportSecurity: https ? { maxAge: 31536000, includeSubDomains: false } : false,
    xContentTypeOptions: true,
    xDnsPrefetchControl: { allow: false },
    xFrameOptions: { action: 'deny' },
    xPermittedCrossDomainPolicies: { permittedPolicies: 'none' },
    xXssProtection: true,
  };
}

/** The plain pages the app's web page screen frames: our own frame may hold them, nobody else's. */
export function framedPageOptions(
  cfg: Pick<ServerConfig, 'production' | 'publicUrl' | 'tilesUrl' | 'webDir' | 'corsOrigins'>,
): Omit<FastifyHelmetOptions, 'global'> {
  const base = helmetOptions(cfg);
  const directives = contentSecurityDirectives(cfg);
  const ancestors = ["'self'", ...cfg.corsOrigins];
  // Development frames them from the app on Metro's port of this machine.
  if (!cfg.production) ancestors.push('http://localhost:*', 'http://127.0.0.1:*');
  return {
    ...base,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { ...directives, 'frame-ancestors': ancestors },
    },
    xFrameOptions: false,
  };
}

type HeaderList = [name: string, value: string | number | readonly string[]][];

/** The headers a helmet configuration sets, worked out once: they depend on the options alone. */
export function securityHeaderList(options: Omit<FastifyHelmetOptions, 'global'>): HeaderList {
  const headers = new Map<string, HeaderList[number]>();
  const res = {
    setHeader: (name: string, value: HeaderList[number][1]) => headers.set(name.toLowerCase(), [name, value]),
    removeHeader: (name: string) => headers.delete(name.toLowerCase()),
  };
  helmet(options as Parameters<typeof helmet>[0])(
    {} as Parameters<ReturnType<typeof helmet>>[0],
    res as unknown as Parameters<ReturnType<typeof helmet>>[1],
    (err?: unknown) => {
      if (err) throw err;
    },
  );
  return [...headers.values()];
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A plain page the app frames: its own frame may hold it (framedPageOptions). */
    framedPage?: boolean;
  }
}

/** Every answer carries them: pages, scripts, API answers and media alike. */
export function addSecurityHeaders(app: FastifyInstance, cfg: Parameters<typeof framedPageOptions>[0]): void {
  const all = securityHeaderList(helmetOptions(cfg));
  const framed = securityHeaderList(framedPageOptions(cfg));
  app.addHook('onRequest', (req, reply, done) => {
    for (const [name, value] of req.routeOptions.config.framedPage ? framed : all)
      reply.raw.setHeader(name, value);
    done();
  });
}
