// The web build's HTTP client: the few parts of axios's interface app/data uses (instances with
// defaults, request interceptors, get/post/put/patch/delete/request, response transforms, errors
// with axios's codes), over the browser's fetch, and over XHR where a caller follows an upload's
// progress. axios itself weighs about a tenth of the first bundle. Android keeps axios
// (httpClient.ts); the types are axios's own, so callers see one interface.
import type {
  AxiosProgressEvent,
  AxiosResponse,
  AxiosResponseTransformer,
  InternalAxiosRequestConfig,
  Method,
} from 'axios';

/**
 * Types only, so both the import and this export vanish when compiled and bring no axios code into
 * the bundle.
 */
export type {
  AxiosProgressEvent,
  AxiosResponse,
  AxiosResponseTransformer,
  InternalAxiosRequestConfig,
  Method,
};

type Headers = Record<string, string>;

export interface RequestConfig {
  url?: string;
  method?: string;
  params?: Record<string, unknown>;
  data?: unknown;
  headers?: Headers;
  /** ms; 0: none */
  timeout?: number;
  signal?: AbortSignal;
  responseType?: string;
  transformResponse?: AxiosResponseTransformer | AxiosResponseTransformer[];
  onUploadProgress?: (event: AxiosProgressEvent) => void;
  onDownloadProgress?: (event: AxiosProgressEvent) => void;
  /** Stands in for the network (tests). */
  adapter?: (config: RequestConfig) => Promise<Response>;
}

/**
 * Hides the browser's global Response type within this module. Here the body is already read into
 * data, and both transports fill headers as a plain record with lower-case names.
 */
interface Response {
  data: unknown;
  status: number;
  statusText: string;
  headers: Headers;
  config: RequestConfig;
  request: unknown;
}

export class AxiosError extends Error {
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  /**
   * isAxiosError tests this flag and not the class, so an error passes by its shape.
   */
  readonly isAxiosError = true;
  code?: string;
  config?: RequestConfig;
  request?: unknown;
  response?: Response;
  status?: number;

  constructor(
    message: string,
    code?: string,
    config?: RequestConfig,
    request?: unknown,
    response?: Response,
  ) {
    super(message);
    this.name = 'AxiosError';
    this.code = code;
    this.config = config;
    this.request = request;
    this.response = response;
    this.status = response?.status;
  }
}

/**
 * Is an AxiosError too, so isAxiosError also answers true for a cancelled request; code that
 * treats the two differently has to ask isCancel as well.
 */
class CanceledError extends AxiosError {
  readonly __CANCEL__ = true;
  constructor(config?: RequestConfig) {
    super('canceled', AxiosError.ERR_CANCELED, config);
    this.name = 'CanceledError';
  }
}

export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

export function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { __CANCEL__?: boolean }).__CANCEL__ === true
  );
}

// axios's own encoding of query values, so addresses come out as they did.
const encode = (value: string) =>
  encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');

function buildUrl(url: string, params: Record<string, unknown> | undefined): string {
  // The fragment goes first: parameters appended after a # would become part of it and not reach
  // the server.
  const bare = url.split('#')[0];
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    // An array repeats its key with brackets: tag: ['a', 'b'] gives tag[]=a&tag[]=b, and an empty
    // array adds nothing.
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const v of values) {
      const text =
        v instanceof Date ? v.toISOString() : typeof v === 'object' ? JSON.stringify(v) : String(v);
      parts.push(`${encode(name)}=${encode(text)}`);
    }
  }
  if (!parts.length) return bare;
  return bare + (bare.includes('?') ? '&' : '?') + parts.join('&');
}

/**
 * True for arrays as well as objects, and false for strings, which go out as they are. The typeof
 * checks keep instanceof from throwing where the global does not exist.
 */
const isPlainBody = (data: unknown) =>
  typeof data === 'object' &&
  data !== null &&
  !(typeof FormData !== 'undefined' && data instanceof FormData) &&
  !(typeof Blob !== 'undefined' && data instanceof Blob) &&
  !(data instanceof ArrayBuffer) &&
  !(typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams);

/** The body as it goes on the wire, with its content type when the client picks one. */
function body(config: RequestConfig): { data: BodyInit | undefined; headers: Headers } {
  // A copy, so that a content type added below does not leak into the caller's config, which
  // errors and responses also carry.
  const headers = { ...config.headers };
  const data = config.data;
  if (data === undefined || data === null) return { data: undefined, headers };
  if (isPlainBody(data)) {
    // A content type already set under this name is kept.
    headers['Content-Type'] ??= 'application/json';
    return { data: JSON.stringify(data), headers };
  }
  // FormData and Blobs carry their own type (and the multipart boundary).
  return { data: data as BodyInit, headers };
}

function headersOf(raw: string): Headers {
  const out: Headers = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    // Splits at the first colon, so a value with colons of its own, such as an address in Link,
    // stays whole. Lines without a name are dropped, and a repeated name keeps its last value.
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/**
 * Called for a status outside 200 to 299: 404 gives ERR_BAD_REQUEST and 502 ERR_BAD_RESPONSE. The
 * response goes along so that dispatch can still read its body.
 */
function failed(status: number, config: RequestConfig, request: unknown, response: Response): AxiosError {
  const code = status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  return new AxiosError(`Request failed with status code ${status}`, code, config, request, response);
}

const timedOut = (config: RequestConfig) =>
  new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);

/** fetch: every request but those that report an upload's progress. */
async function viaFetch(config: RequestConfig, url: string): Promise<Response> {
  // fetch takes one signal, but two things can end the request: the timer and the caller's signal.
  // Both abort this controller, and the timeout flag records when it was the timer.
  const controller = new AbortController();
  let timeout = false;
  const abort = () => controller.abort();
  config.signal?.addEventListener('abort', abort);
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timeout = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  const { data, headers } = body(config);
  try {
    const res = await fetch(url, {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body: data,
      signal: controller.signal,
      credentials: 'same-origin',
    });
    // Read while the timer still runs, so the time-out covers the body as well as the wait for the
    // headers.
    const text = await res.text();
    const responseHeaders: Headers = {};
    res.headers.forEach((value, key) => {
      responseHeaders[key.toLowerCase()] = value;
    });
    const response: Response = {
      data: text,
      status: res.status,
      statusText: res.statusText,
      headers: responseHeaders,
      config,
      request: null,
    };
    if (res.status < 200 || res.status >= 300) throw failed(res.status, config, null, response);
    return response;
  } catch (error) {
    if (isAxiosError(error)) throw error;
    // An abort rejects fetch the same way whatever its cause, so the flag and the caller's signal
    // are asked before the failure is put down to the network. If both have fired by now, the
    // time-out wins.
    if (timeout) throw timedOut(config);
    if (config.signal?.aborted) throw new CanceledError(config);
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  } finally {
    clearTimeout(timer);
    config.signal?.removeEventListener('abort', abort);
  }
}

const progress = (event: ProgressEvent): AxiosProgressEvent => ({
  loaded: event.loaded,
  total: event.lengthComputable ? event.total : undefined,
  lengthComputable: event.lengthComputable,
  bytes: 0,
});

/** XHR: the browser reports an upload's progress only here. */
function viaXhr(config: RequestConfig, url: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { data, headers } = body(config);
    // Has to come before setRequestHeader, which throws on a request that is not open.
    xhr.open((config.method ?? 'get').toUpperCase(), url, true);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.timeout = config.timeout && config.timeout > 0 ? config.timeout : 0;
    const abort = () => xhr.abort();
    const done = () => config.signal?.removeEventListener('abort', abort);
    if (config.onUploadProgress) {
      const report = config.onUploadProgress;
      xhr.upload.onprogress = (event) => report(progress(event));
    }
    if (config.onDownloadProgress) {
      const report = config.onDownloadProgress;
      xhr.onprogress = (event) => report(progress(event));
    }
    // XHR fires load for any completed answer, a 404 or 502 included, so the status decides here
    // between resolve and reject.
    xhr.onload = () => {
      done();
      const response: Response = {
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: headersOf(xhr.getAllResponseHeaders()),
        config,
        request: xhr,
      };
      if (xhr.status < 200 || xhr.status >= 300) reject(failed(xhr.status, config, xhr, response));
      else resolve(response);
    };
    xhr.onerror = () => {
      done();
      reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr));
    };
    xhr.ontimeout = () => {
      done();
      reject(timedOut(config));
    };
    xhr.onabort = () => {
      done();
      reject(new CanceledError(config));
    };
    // A signal that has already aborted does not fire again for a new listener, so without this
    // check the upload would go out uncancelled.
    if (config.signal?.aborted) {
      reject(new CanceledError(config));
      return;
    }
    config.signal?.addEventListener('abort', abort);
    xhr.send((data ?? null) as XMLHttpRequestBodyInit | null);
  });
}

type Fulfilled<T> = (value: T) => T | Promise<T>;
type Rejected = (error: unknown) => unknown;

class Interceptors<T> {
  /**
   * A Map keeps insertion order, which is the order list returns. Ids start at 1 and are not
   * reused after eject, so an old id cannot remove a newer handler.
   */
  private handlers = new Map<number, { fulfilled?: Fulfilled<T>; rejected?: Rejected }>();
  private next = 0;
  use(fulfilled?: Fulfilled<T>, rejected?: Rejected): number {
    this.next += 1;
    this.handlers.set(this.next, { fulfilled, rejected });
    return this.next;
  }
  eject(id: number) {
    this.handlers.delete(id);
  }
  list() {
    // A fresh array: request can reverse it without touching the stored order, and handlers added
    // or ejected meanwhile do not change a pass already under way.
    return [...this.handlers.values()];
  }
}

function transformed(config: RequestConfig, response: Response): unknown {
  const list = config.transformResponse;
  const steps = Array.isArray(list) ? list : list ? [list] : [];
  let data = response.data;
  for (const step of steps) {
    // Each step gets the previous step's result and has the config as this, which readJsonBody
    // needs for responseType. A step that throws fails the request.
    data = step.call(config as InternalAxiosRequestConfig, data, response.headers as never, response.status);
  }
  return data;
}

class Client {
  defaults: RequestConfig & { headers: Headers };
  interceptors = { request: new Interceptors<RequestConfig>(), response: new Interceptors<Response>() };

  constructor(defaults: RequestConfig) {
    this.defaults = {
      ...defaults,
      headers: { Accept: 'application/json, text/plain, */*', ...defaults.headers },
    };
  }

  /**
   * Builds the address from the given config alone: neither the defaults nor parameters added by
   * request interceptors appear in it.
   */
  getUri(config: RequestConfig = {}): string {
    return buildUrl(config.url ?? '', config.params);
  }

  async request<T = unknown>(asked: RequestConfig): Promise<AxiosResponse<T>> {
    // The request's own fields win over the defaults. Headers are merged name by name, while
    // params are replaced whole.
    let config: RequestConfig = {
      ...this.defaults,
      ...asked,
      headers: { ...this.defaults.headers, ...asked.headers },
    };
    // as axios does: the interceptor installed last runs first
    for (const { fulfilled } of this.interceptors.request.list().reverse())
      if (fulfilled) config = await fulfilled(config);
    let outcome: Promise<Response> = this.dispatch(config);
    // Handlers chain in the order they were installed. A rejected handler sees failures from
    // dispatch or from earlier handlers, not from the fulfilled handler installed with it, and a
    // value it returns turns the failure into a success for the next one.
    for (const { fulfilled, rejected } of this.interceptors.response.list())
      outcome = outcome.then(fulfilled, rejected) as Promise<Response>;
    return (await outcome) as unknown as AxiosResponse<T>;
  }

  private async dispatch(config: RequestConfig): Promise<Response> {
    // The caller may have cancelled while request interceptors were awaited. viaFetch does not
    // look for an earlier abort itself, so it relies on this check.
    if (config.signal?.aborted) throw new CanceledError(config);
    const url = buildUrl(config.url ?? '', config.params);
    const send = config.adapter
      ? config.adapter
      : (c: RequestConfig) => (c.onUploadProgress ? viaXhr(c, url) : viaFetch(c, url));
    try {
      const response = await send(config);
      // Inside the try, so an error thrown by a transform passes through the catch too. The one
      // readJsonBody throws carries no response, so it goes on unchanged and its body is not read
      // twice.
      return { ...response, data: transformed(config, response) };
    } catch (error) {
      // A refusal's body is read by the same rule, so its own message reaches the caller.
      if (isAxiosError(error) && error.response && !isCancel(error))
        error.response = { ...error.response, data: transformed(config, error.response) };
      throw error;
    }
  }

  get<T = unknown>(url: string, config: RequestConfig = {}) {
    // url and method come after the spread, so they win over the same fields in config.
    return this.request<T>({ ...config, url, method: 'get' });
  }
  delete<T = unknown>(url: string, config: RequestConfig = {}) {
    return this.request<T>({ ...config, url, method: 'delete' });
  }
  post<T = unknown>(url: string, data?: unknown, config: RequestConfig = {}) {
    return this.request<T>({ ...config, url, data, method: 'post' });
  }
  put<T = unknown>(url: string, data?: unknown, config: RequestConfig = {}) {
    return this.request<T>({ ...config, url, data, method: 'put' });
  }
  patch<T = unknown>(url: string, data?: unknown, config: RequestConfig = {}) {
    return this.request<T>({ ...config, url, data, method: 'patch' });
  }
}

/**
 * Each client has its own defaults and interceptors, so a handler installed on one does not affect
 * another.
 */
export function create(defaults: RequestConfig = {}): Client {
  return new Client(defaults);
}
