// Reading answer bodies. The API answers with a JSON object (the places search with a plain JSON
// list); anything else on a 2xx (a captive portal's page, a body cut off on the way, nesting deeper
// than any real answer) is the request's failure, never a success with nothing in it.
import { AxiosError, type AxiosResponseTransformer } from './httpClient';
import { isPlainObject } from './merge';

/** Real answers nest a handful of levels (envelope, list, video, channel, ...). */
export const MAX_JSON_DEPTH = 32;

/** The deepest nesting of arrays and objects in a JSON text, strings skipped; stops counting past `limit`. */
export function jsonDepth(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) {
      inString = true;
    } else if (c === 123 || c === 91) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 125 || c === 93) {
      depth--;
    }
  }
  return deepest;
}

const UNREADABLE = Symbol('unreadable body');

/** The parsed JSON of a text; UNREADABLE when it is not JSON or nests too deep. */
function parse(text: string): unknown {
  if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) return UNREADABLE;
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}

const isSuccess = (status: number | undefined) => status !== undefined && status >= 200 && status < 300;

/**
 * The shared client's response transform. A 2xx must carry a JSON object or list (a 204 may carry nothing);
 * otherwise the request fails as an unusable answer. Error answers are read when they can be, so a
 * refusal's own message still reaches the caller.
 */
export const readJsonBody: AxiosResponseTransformer = function readJsonBody(this, data, _headers, status) {
  // A caller that asked for raw bytes or text reads them itself.
  const type = this.responseType;
  if (type && type !== 'json') return data;
  const parsed = typeof data === 'string' ? (data === '' ? undefined : parse(data)) : data;
  if (!isSuccess(status)) return parsed === UNREADABLE ? undefined : parsed;
  if (status === 204 && (parsed === undefined || parsed === null)) return undefined;
  if (parsed === UNREADABLE || !(isPlainObject(parsed) || Array.isArray(parsed))) {
    throw new AxiosError('The answer is not a JSON object or list', AxiosError.ERR_BAD_RESPONSE, this);
  }
  return parsed;
};
