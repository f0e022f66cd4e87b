import { AxiosError, isAxiosError } from './httpClient';

/**
 * Why a request failed, as far as a screen cares: the server has no such thing (a retry cannot
 * help), no answer came at all (the connection), or anything else.
 */
export type FailureKind = 'notFound' | 'offline' | 'other';

export function failureKindOf(error: unknown): FailureKind {
  if (isAxiosError(error)) {
    if (error.response?.status === 404) return 'notFound';
    // an answer that came but could not be read is no connection fault
    if (!error.response && error.code !== AxiosError.ERR_BAD_RESPONSE) return 'offline';
  }
  return 'other';
}
