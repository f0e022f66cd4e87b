import type { FastifyReply, FastifyRequest } from 'fastify';

export const PAGE_SIZE = 10;

/** A refusal with its HTTP status and a message a user may read. */
export class ApiError extends Error {
  constructor(
    public status: number,
    public verbose: string,
    public extra: Record<string, unknown> = {},
  ) {
    super(verbose);
  }
}

export const MESSAGES = {
  unauthorized: 'لطفا ابتدا وارد حساب کاربری خود شوید.',
  notFound: 'مورد درخواستی پیدا نشد.',
  badRequest: 'اطلاعات ارسال شده معتبر نیست.',
  tooLarge: 'حجم فایل یا داده ارسالی بیش از حد مجاز است.',
  tooMany: 'تعداد درخواست‌ها بیش از حد مجاز است. لطفا چند دقیقه دیگر تلاش کنید.',
  server: 'خطایی پیش آمده است! لطفا دوباره تلاش کنید.',
  unsupported: 'نوع داده ارسالی پشتیبانی نمی‌شود.',
};

export function ok<T>(data: T, extra: Record<string, unknown> = {}) {
  return { data, error: false, verbose: '', ...extra };
}

export function fail(status: number, verbose: string) {
  return { data: null, error: true, verbose, status };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured public base address, or null (development without one). */
    publicUrl: string | null;
  }
}

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The base of every address the server emits (media, pages, next-page links): the configured public
 * address; without one (development only) the address the client used, over plain http.
 */
export function baseUrl(request: FastifyRequest): string {
  const configured = request.server.publicUrl;
  if (configured) return configured;
  const host = request.headers.host;
  return `http://${host && HOST_RE.test(host) ? host : '127.0.0.1'}`;
}

export function absolute(request: FastifyRequest, relative: string | null | undefined): string {
  if (!relative) return '';
  if (/^https?:\/\//.test(relative)) return relative;
  return `${baseUrl(request)}/${relative.replace(/^\/+/, '')}`;
}

export interface Page {
  limit: number;
  offset: number;
  page: number;
}

export function pageOf(request: FastifyRequest): Page {
  const raw = (request.query as Record<string, unknown> | undefined)?.page;
  const n =
    typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : typeof raw === 'number' ? raw : 1;
  const page = Number.isInteger(n) && n >= 1 && n <= 100000 ? n : 1;
  return { page, limit: PAGE_SIZE + 1, offset: (page - 1) * PAGE_SIZE };
}

/**
 * Cuts the one extra row a page query fetched and announces the next page in the link header.
 * The link keeps the caller's own parameters except token and random, which the app adds anew.
 */
export function paged<T>(request: FastifyRequest, reply: FastifyReply, p: Page, rows: T[]): T[] {
  if (rows.length > PAGE_SIZE) {
    // Only the path and query are read; leading slashes collapsed so that "//x" is never taken for a host.
    const url = new URL(request.url.replace(/^\/+/, '/'), 'http://127.0.0.1');
    url.searchParams.delete('token');
    url.searchParams.delete('random');
    url.searchParams.set('page', String(p.page + 1));
    const path = url.pathname.replace(/\/{2,}/g, '/');
    reply.header('link', `<${baseUrl(request)}${path}${url.search}>; rel="next"`);
    return rows.slice(0, PAGE_SIZE);
  }
  return rows;
}

/** Redacts the token of a logged address. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]');
}
