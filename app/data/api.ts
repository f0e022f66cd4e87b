// HTTP access to the API: the one shared client, the request parameters, and the middleware that
// runs API-call actions.
import type { Middleware } from 'redux';

import { toast } from '../platform/toast';

import { apiRoot } from './config';
import { failureKindOf } from './failure';
import {
  create as createHttpClient,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from './httpClient';
import { readJsonBody } from './jsonBody';
import { nextPageFromLink } from './linkHeader';
import { isPlainObject } from './merge';
import {
  TYPE_UPDATE_ENTITIY,
  type ApiFailureAction,
  type ApiRequestAction,
  type ApiSuccessAction,
  type RootState,
  type UpdateEntitiesAction,
} from './reducers';
import { Schemas, normalizeAndCamelize, type ApiSchema } from './schemas';
import type { EntitiesUpdate } from './types';

export { Schemas, normalizeAndCamelize, TYPE_UPDATE_ENTITIY, nextPageFromLink };
export type { ApiSchema };

/** Without a time-out a request may wait forever; one that hangs must end in its failure path. */
export const REQUEST_TIMEOUT_MS = 20000;

// Every answer body is read by one rule: a 2xx that is not a JSON object fails the request.
export const http = createHttpClient({ timeout: REQUEST_TIMEOUT_MS, transformResponse: [readJsonBody] });

export const CONNECTION_TOAST = 'خطا در اتصال به سرور';
export const FAILURE_ERROR = 'Something bad happened';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function parseUrl(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** True when `address` (a full address) lies below the API root: same origin, path under the root's. */
export function isBelowApiRoot(address: string): boolean {
  const root = parseUrl(apiRoot());
  const url = parseUrl(address);
  return !!root && !!url && url.origin === root.origin && url.pathname.startsWith(root.pathname);
}

/**
 * A full address below the API root is used as it is; anything else is a path appended to the
 * root. Checked on the parsed address: a foreign address that merely quotes the root (in its query,
 * say) is no address of the API.
 */
export function getFullUrl(path: string): string {
  return SCHEME.test(path) && isBelowApiRoot(path) ? path : apiRoot() + path;
}

/** True when a request to `address` goes to the API root's own origin (relative ones resolve against the page). */
export function isApiOrigin(address: string): boolean {
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  const url = parseUrl(address, typeof page === 'string' ? page : undefined);
  const root = parseUrl(apiRoot());
  return !!url && !!root && url.origin === root.origin;
}

export function updateEntities(entities: EntitiesUpdate): UpdateEntitiesAction {
  return { type: TYPE_UPDATE_ENTITIY, entities };
}

/** For log lines: the sign-in token never leaves the device in a log. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/g, '$1[redacted]');
}

export function logFailure(what: string, url: string, error: unknown): void {
  if (process.env.NODE_ENV === 'test') return;
  const status = isAxiosError(error) ? (error.response?.status ?? error.code) : undefined;
  const reason = error instanceof Error ? error.message : String(error);
  // Only the redacted address and the reason: the error object holds the request's parameters.
  console.warn(`[api] ${what} ${redactUrl(url)} failed: ${status ?? ''} ${redactUrl(reason)}`);
}

// ---- request parameters ----------------------------------------------------------------------

let installedInterceptor: number | null = null;

function withoutOwnParams(url: string): string {
  const q = url.indexOf('?');
  if (q < 0 || !/[?&](token|random)=/.test(url)) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const kept = query.split('&').filter((part) => !/^(token|random)=/.test(part));
  return url.slice(0, q) + (kept.length ? `?${kept.join('&')}` : '') + (hash < 0 ? '' : url.slice(hash));
}

let tokenSource: () => string | null | undefined = () => null;

/**
 * An address with the request parameters of `http` added, for the few requests another transport
 * sends (the resumable uploads): the token only to the API's own origin, as there.
 */
export function withRequestParams(url: string, method: string): string {
  const clean = withoutOwnParams(url);
  const params: string[] = [];
  const token = tokenSource();
  if (isApiOrigin(clean) && typeof token === 'string' && token !== '')
    params.push(`token=${encodeURIComponent(token)}`);
  if (method.toLowerCase() === 'get') params.push(`random=${Math.floor(Math.random() * 1000000)}`);
  if (!params.length) return clean;
  const hash = clean.indexOf('#');
  const base = hash < 0 ? clean : clean.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${params.join('&')}${hash < 0 ? '' : clean.slice(hash)}`;
}

/**
 * Adds `token` (when signed in) to every request of `http` for the API's origin, and a fresh
 * `random` to every GET so that no cache answers it. Installing again replaces the earlier one.
 */
export function installRequestParams(getToken: () => string | null | undefined): () => void {
  if (installedInterceptor !== null) http.interceptors.request.eject(installedInterceptor);
  tokenSource = getToken;
  const id = http.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const params: Record<string, unknown> = isPlainObject(config.params) ? { ...config.params } : {};
    // A next-page address may carry an earlier request's token or random; ours take their place.
    if (config.url) config.url = withoutOwnParams(config.url);
    const token = getToken();
    // The token goes to the API's own origin only, whatever the address looks like.
    const toApi = isApiOrigin(http.getUri({ ...config, params: undefined }));
    if (toApi && typeof token === 'string' && token !== '' && params.token === undefined)
      params.token = token;
    if ((config.method ?? 'get').toLowerCase() === 'get' && params.random === undefined) {
      params.random = Math.floor(Math.random() * 1000000);
    }
    config.params = params;
    return config;
  });
  installedInterceptor = id;
  return () => {
    http.interceptors.request.eject(id);
    if (installedInterceptor === id) installedInterceptor = null;
  };
}

// ---- the API middleware ----------------------------------------------------------------------

export const CALL_API: unique symbol = Symbol('Call API');

export interface CallApiDescription {
  endpoint: string | ((state: RootState) => string);
  schema: ApiSchema;
  types: readonly [string, string, string];
}

export interface ApiCallAction {
  [CALL_API]: CallApiDescription;
  paginationKey?: string | number | null;
  nextPage?: boolean;
  toastOnFail?: boolean;
  schemaKey?: string;
  entityId?: string | number;
  [extra: string]: unknown;
}

export function isApiCallAction(action: unknown): action is ApiCallAction {
  return typeof action === 'object' && action !== null && CALL_API in action;
}

/** Fetches one API address and brings its `data` into the normalised form. Throws on anything unusable. */
async function fetchNormalized(url: string, schema: ApiSchema): Promise<ApiSuccessAction['response']> {
  const res: AxiosResponse<unknown> = await http.get(url);
  const body = res.data;
  if (!isPlainObject(body)) throw new Error('The answer is not a JSON object');
  const data = body.data;
  if (!data || typeof data !== 'object') throw new Error('The answer carries no usable data');
  const { entities, result } = normalizeAndCamelize(data, schema);
  const link = res.headers ? (res.headers as Record<string, unknown>).link : undefined;
  return { entities, result, nextPageUrl: nextPageFromLink(link) };
}

// Answers asked for ahead of the screen that shows them (the splash asks for the signed-in user
// and the home feed while it is up): the screen's own request takes the answer when it comes,
// so it sees its usual request and success, only sooner. A failed early answer is asked again.
const EARLY_FOR_MS = 15_000;
const early = new Map<
  string,
  { schema: ApiSchema; at: number; answer: Promise<ApiSuccessAction['response']> }
>();

function endpointOf(call: CallApiDescription, state: RootState): string | null {
  const endpoint = typeof call.endpoint === 'function' ? call.endpoint(state) : call.endpoint;
  return typeof endpoint === 'string' ? endpoint : null;
}

/** Starts the request of an API call now; the next dispatch of the same call takes its answer. */
export function fetchAhead(action: ApiCallAction, state: RootState): void {
  const call = action[CALL_API];
  const endpoint = endpointOf(call, state);
  if (endpoint === null || !call.schema) return;
  const url = getFullUrl(endpoint);
  if (early.has(url)) return;
  const answer = fetchNormalized(url, call.schema);
  answer.catch(() => {
    // the screen's own request asks again
  });
  early.set(url, { schema: call.schema, at: Date.now(), answer });
}

function takeEarly(url: string, schema: ApiSchema): Promise<ApiSuccessAction['response']> | null {
  const found = early.get(url);
  if (!found) return null;
  early.delete(url);
  return found.schema === schema && Date.now() - found.at < EARLY_FOR_MS ? found.answer : null;
}

export const apiMiddleware: Middleware<(action: ApiCallAction) => void, RootState> =
  (store) => (next) => (action: unknown) => {
    if (!isApiCallAction(action)) return next(action);
    const call = action[CALL_API];
    const endpoint = typeof call.endpoint === 'function' ? call.endpoint(store.getState()) : call.endpoint;
    const { schema, types } = call;
    if (typeof endpoint !== 'string') throw new Error('Specify a string endpoint URL.');
    if (!schema) throw new Error('Specify one of the exported Schemas.');
    if (!Array.isArray(types) || types.length !== 3)
      throw new Error('Expected an array of three action types.');
    if (!types.every((t) => typeof t === 'string')) throw new Error('Expected action types to be strings.');

    const { [CALL_API]: _description, ...extra } = action;
    const [requestType, successType, failureType] = types;
    next({ ...extra, type: requestType } satisfies ApiRequestAction);

    const url = getFullUrl(endpoint);
    const fail = (error: unknown) => {
      logFailure('GET', url, error);
      if (extra.toastOnFail) toast.short(CONNECTION_TOAST);
      next({
        ...extra,
        type: failureType,
        error: FAILURE_ERROR,
        failure: failureKindOf(error),
      } satisfies ApiFailureAction);
    };
    const ahead = takeEarly(url, schema);
    (ahead ? ahead.catch(() => fetchNormalized(url, schema)) : fetchNormalized(url, schema))
      .then((response) => {
        try {
          next({ ...extra, type: successType, response } satisfies ApiSuccessAction);
        } catch (error) {
          fail(error);
        }
      }, fail)
      .catch((error: unknown) => logFailure('GET', url, error));
    return undefined;
  };
