// The HTTP client under app/data's door, on every platform: the few parts of axios's interface the
// data layer uses (instances with defaults, request interceptors, get/post/put/patch/delete/request,
// response transforms, errors with axios's codes and names), over the platform's fetch, and over
// XHR where fetch cannot do the job: an upload whose progress a caller follows, and React Native's
// form data, whose file parts (given by address) only its XHR sends. Only app/data imports this.

type Headers = Record<string, string>;

/**
 * Either case is accepted because both transports upper-case the method before sending.
 */
export type Method =
  'get' | 'post' | 'put' | 'patch' | 'delete' | 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface AxiosProgressEvent {
  loaded: number;
  /**
   * Undefined when the platform cannot tell the full length, so a percentage needs a check first.
   */
  total?: number;
  lengthComputable?: boolean;
  /**
   * Filled with 0 by this client; work out the step from successive loaded values.
   */
  bytes: number;
}

/**
 * Called with the request's config as this. Each transformer gets what the one before it returned,
 * and header names arrive in lower case.
 */
export type AxiosResponseTransformer = (
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: Headers,
  status?: number,
) => unknown;

/**
 * What a caller may ask for, and also the shape of a client's defaults. A setting left undefined
 * in a request falls back to the default.
 */
export interface RequestConfig {
  url?: string;
  method?: string;
  /**
   * Null and undefined values are left out of the address; an array repeats its name, as in
   * tag[]=x&tag[]=y.
   */
  params?: Record<string, unknown>;
  /**
   * Plain objects and arrays go out as JSON; strings, forms and blobs are handed over unchanged.
   */
  data?: unknown;
  headers?: Headers;
  /** ms; 0: none */
  timeout?: number;
  signal?: AbortSignal;
  responseType?: string;
  transformResponse?: AxiosResponseTransformer | AxiosResponseTransformer[];
  /**
   * Setting this moves the request from fetch to XHR, unless an adapter is given.
   */
  onUploadProgress?: (event: AxiosProgressEvent) => void;
  onDownloadProgress?: (event: AxiosProgressEvent) => void;
  /** Stands in for the network (tests). It gets the body as it goes on the wire. */
  adapter?: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
}

/** A request as the transport sees it: defaults merged, interceptors run, the body encoded. */
export type InternalAxiosRequestConfig = RequestConfig & { headers: Headers };

/**
 * Both transports deliver data as text; the response transforms then turn it into what the caller
 * sees. The request field holds the XHR, or null after a fetch.
 */
export interface AxiosResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Headers;
  config: InternalAxiosRequestConfig;
  request?: unknown;
}

export class AxiosError extends Error {
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  /**
   * The mark isAxiosError looks for, so an error is recognised by this field and not by its class.
   */
  readonly isAxiosError = true;
  code?: string;
  config?: InternalAxiosRequestConfig;
  request?: unknown;
  /**
   * Set when the server answered with a refusing status. Timeouts, cancellations and connection
   * faults carry none, and failureKindOf relies on that difference.
   */
  response?: AxiosResponse;
  status?: number;

  constructor(
    message: string,
    code?: string,
    config?: InternalAxiosRequestConfig,
    request?: unknown,
    response?: AxiosResponse,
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
 * Passes both isAxiosError and isCancel, so code that treats cancellation apart must ask isCancel
 * first.
 */
class CanceledError extends AxiosError {
  readonly __CANCEL__ = true;
  constructor(config?: InternalAxiosRequestConfig) {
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

/**
 * Appends the parameters to an address and drops its fragment. For example, videos/?a=1#top with
 * page 2 and tag [x, y] gives videos/?a=1&page=2&tag[]=x&tag[]=y.
 */
function buildUrl(url: string, params: Record<string, unknown> | undefined): string {
  const bare = url.split('#')[0];
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    // Only null and undefined are skipped: 0, false and an empty text are still sent, the last as
    // a name with nothing after the equals sign.
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const v of values) {
      const text =
        v instanceof Date ? v.toISOString() : typeof v === 'object' ? JSON.stringify(v) : String(v);
      parts.push(`${encode(name)}=${encode(text)}`);
    }
  }
  // Without parameters no question mark is added.
  if (!parts.length) return bare;
  return bare + (bare.includes('?') ? '&' : '?') + parts.join('&');
}

/**
 * The typeof check comes first because instanceof on an undeclared global would throw.
 */
const isFormData = (data: unknown) => typeof FormData !== 'undefined' && data instanceof FormData;

/** React Native's form data: its parts may be files given by address, which only its XHR reads. */
const hasPartsByAddress = (data: unknown) =>
  isFormData(data) && typeof (data as { getParts?: unknown }).getParts === 'function';

/**
 * Decides what encoded turns into JSON. Arrays count as plain; null, strings, forms, blobs,
 * buffers and search parameters do not.
 */
const isPlainBody = (data: unknown) =>
  typeof data === 'object' &&
  data !== null &&
  !isFormData(data) &&
  !(typeof Blob !== 'undefined' && data instanceof Blob) &&
  !(data instanceof ArrayBuffer) &&
  !(typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams);

/** The request with its body as it goes on the wire, and the content type when the client picks one. */
function encoded(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const data = config.data;
  // A form leaves here without a content type on purpose: the platform has to write it, together
  // with the boundary it chose.
  if (!isPlainBody(data)) return config;
  // Compared without case, so a caller's content-type is respected and no second spelling is added
  // beside it.
  const typed = Object.keys(config.headers).some((name) => name.toLowerCase() === 'content-type');
  const headers = typed ? config.headers : { ...config.headers, 'Content-Type': 'application/json' };
  // Returns a copy, so the config the interceptors produced keeps its original data.
  return { ...config, data: JSON.stringify(data), headers };
}

/**
 * Turns XHR's raw header block into an object with lower-case names, matching what the fetch path
 * builds. Only the first colon splits a line, so a value may contain colons; when a name repeats,
 * the last line wins.
 */
function headersOf(raw: string): Headers {
  const out: Headers = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    // Lines without a colon or without a name are skipped, which also covers an empty block.
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

function failed(
  status: number,
  config: InternalAxiosRequestConfig,
  request: unknown,
  response: AxiosResponse,
) {
  // 404 gives ERR_BAD_REQUEST and 503 gives ERR_BAD_RESPONSE. Callers tell a refusal from an
  // unreadable answer by whether a response is attached as well as by the code.
  const code = status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
  return new AxiosError(`Request failed with status code ${status}`, code, config, request, response);
}

const timedOut = (config: InternalAxiosRequestConfig) =>
  new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);

/** fetch: every request but those that need XHR. */
async function viaFetch(config: InternalAxiosRequestConfig, url: string): Promise<AxiosResponse> {
  // The timer and the caller's signal both abort through this one controller; the flag below
  // records whether the timer did it, since fetch rejects alike for both.
  const controller = new AbortController();
  let timeout = false;
  const abort = () => controller.abort();
  config.signal?.addEventListener('abort', abort);
  // A timeout of 0 or none starts no timer.
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timeout = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  try {
    const res = await fetch(url, {
      method: (config.method ?? 'get').toUpperCase(),
      headers: config.headers,
      body: (config.data ?? undefined) as BodyInit | undefined,
      signal: controller.signal,
      credentials: 'same-origin',
    });
    // The body is read inside the try with the timer still running, so an answer that stalls
    // halfway also times out.
    const text = await res.text();
    const responseHeaders: Headers = {};
    res.headers.forEach((value, key) => {
      responseHeaders[key.toLowerCase()] = value;
    });
    const response: AxiosResponse = {
      data: text,
      status: res.status,
      statusText: res.statusText,
      headers: responseHeaders,
      config,
      request: null,
    };
    // Fetch resolves whatever the status, so a refusal has to be raised here.
    if (res.status < 200 || res.status >= 300) throw failed(res.status, config, null, response);
    return response;
  } catch (error) {
    // The order matters: the refusal raised above passes unchanged, then a timeout is told from
    // the caller's own cancellation, and what is left counts as a connection fault.
    if (isAxiosError(error)) throw error;
    if (timeout) throw timedOut(config);
    if (config.signal?.aborted) throw new CanceledError(config);
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  } finally {
    // Runs on success and failure alike. A listener left behind would pile up on a signal shared
    // by many requests.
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

/** XHR: upload progress is reported only here, and React Native's file parts are sent only here. */
function viaXhr(config: InternalAxiosRequestConfig, url: string): Promise<AxiosResponse> {
  // Wraps the XHR's events in a promise: load settles it by status, while error, timeout and abort
  // each reject with their own kind of error. Each handler first calls done to take the listener
  // off the caller's signal.
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // Must come before the headers, since XHR refuses setRequestHeader until it is open.
    xhr.open((config.method ?? 'get').toUpperCase(), url, true);
    for (const [name, value] of Object.entries(config.headers)) xhr.setRequestHeader(name, value);
    // XHR reads 0 as no limit, which also stands for a missing or negative value.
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
    // Fires for any complete answer, a 404 included, so the status still has to be checked.
    xhr.onload = () => {
      done();
      const response: AxiosResponse = {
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
    // Reached when the caller's signal calls abort; the timeout has its own event, so no flag is
    // needed as in viaFetch.
    xhr.onabort = () => {
      done();
      reject(new CanceledError(config));
    };
    // A signal that is already aborted fires no further event, so listening alone would let the
    // request go out.
    if (config.signal?.aborted) {
      reject(new CanceledError(config));
      return;
    }
    config.signal?.addEventListener('abort', abort);
    xhr.send((config.data ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/**
 * Must hand back the value, changed or not, since the next step receives what is returned.
 */
type Fulfilled<T> = (value: T) => T | Promise<T>;
type Rejected = (error: unknown) => unknown;

/**
 * Keeps handlers in the order they were installed. Ids start at 1 and are not reused, so a late
 * eject cannot remove someone else's handler; an unknown id does nothing.
 */
class Interceptors<T> {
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
  /**
   * A fresh array each time, so request can reverse it without disturbing the stored order, and a
   * handler ejected during a request does not upset the loop.
   */
  list() {
    return [...this.handlers.values()];
  }
}

/**
 * Runs the transforms in order over the body. With none configured the text comes back as it is,
 * and a transform that throws makes the whole request fail.
 */
function transformed(config: InternalAxiosRequestConfig, response: AxiosResponse): unknown {
  const list = config.transformResponse;
  const steps = Array.isArray(list) ? list : list ? [list] : [];
  let data = response.data;
  for (const step of steps) data = step.call(config, data, response.headers, response.status);
  return data;
}

class Client {
  /**
   * Read anew at each request, so a change here affects the requests that follow.
   */
  defaults: InternalAxiosRequestConfig;
  interceptors = {
    request: new Interceptors<InternalAxiosRequestConfig>(),
    response: new Interceptors<AxiosResponse>(),
  };

  constructor(defaults: RequestConfig) {
    this.defaults = {
      ...defaults,
      headers: { Accept: 'application/json, text/plain, */*', ...defaults.headers },
    };
  }

  /**
   * Builds the address from the given config alone, without the defaults or the interceptors.
   */
  getUri(config: RequestConfig = {}): string {
    return buildUrl(config.url ?? '', config.params);
  }

  /**
   * Merges the settings, runs the request interceptors one after another, sends through dispatch
   * and passes the outcome along the response interceptors. An error thrown by a request
   * interceptor rejects at once, before anything is sent, and the response interceptors do not see
   * it.
   */
  async request<T = unknown>(asked: RequestConfig): Promise<AxiosResponse<T>> {
    // as axios merges: a value left undefined keeps the default
    const given = Object.fromEntries(Object.entries(asked).filter(([, value]) => value !== undefined));
    // Other settings are replaced outright, but headers are merged name by name, so one extra
    // header does not drop the default ones.
    let config: InternalAxiosRequestConfig = {
      ...this.defaults,
      ...given,
      headers: { ...this.defaults.headers, ...asked.headers },
    };
    // as axios does: the interceptor installed last runs first
    for (const { fulfilled } of this.interceptors.request.list().reverse())
      if (fulfilled) config = await fulfilled(config);
    let outcome: Promise<AxiosResponse> = this.dispatch(config);
    // These run in the order installed. A rejected handler may return a value, which turns the
    // failure into a success for the handlers after it.
    for (const { fulfilled, rejected } of this.interceptors.response.list())
      outcome = outcome.then(fulfilled, rejected) as Promise<AxiosResponse>;
    return (await outcome) as AxiosResponse<T>;
  }

  private async dispatch(asked: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    // Checked after the interceptors, which may have waited while the caller cancelled.
    if (asked.signal?.aborted) throw new CanceledError(asked);
    // Encoding comes this late so that interceptors still see data as an object, while the adapter
    // or transport gets the finished text.
    const config = encoded(asked);
    const url = buildUrl(config.url ?? '', config.params);
    // An adapter takes precedence over both transports.
    const send =
      config.adapter ??
      ((c: InternalAxiosRequestConfig) =>
        c.onUploadProgress || hasPartsByAddress(c.data) ? viaXhr(c, url) : viaFetch(c, url));
    try {
      const response = await send(config);
      return { ...response, data: transformed(config, response) };
    } catch (error) {
      // A refusal's body is read by the same rule, so its own message reaches the caller.
      if (isAxiosError(error) && error.response && !isCancel(error))
        error.response = { ...error.response, data: transformed(config, error.response) };
      // The same error object goes on, now with its response body transformed, so its code and
      // status stay as they were.
      throw error;
    }
  }

  /**
   * The shorthands spread config first, so the url, method and, where there is one, data given as
   * arguments win over the same keys in it.
   */
  get<T = unknown>(url: string, config: RequestConfig = {}) {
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
 * Each client has its own defaults and interceptors; nothing installed on one reaches another.
 */
export function create(defaults: RequestConfig = {}): Client {
  return new Client(defaults);
}
