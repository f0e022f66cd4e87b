import type { FailureKind } from './failure';
import { AxiosError, isAxiosError } from './httpClient';

/**
 * What every single call of app/data answers (lists answer through the store instead): the
 * value, or why it failed. A screen maps `kind` (and the server's own `verbose`, when it sent
 * one) to its message; nothing here throws.
 */
export type Result<T> = { ok: true; value: T } | ({ ok: false } & Failure);

export interface Failure {
  /**
   * `refused`: the server answered with an error status; `malformed`: it answered, but not with
   * what was asked for; `cancelled`: the user stopped it.
   */
  kind: FailureKind | 'refused' | 'malformed' | 'cancelled';
  /** the HTTP status, when an answer came */
  status?: number;
  /** the server's own message, when it sent a usable one */
  verbose?: string;
}

export const success = <T>(value: T): Result<T> => ({ ok: true, value });
export const failure = (kind: Failure['kind'], detail: Omit<Failure, 'kind'> = {}): Result<never> => ({
  ok: false,
  kind,
  ...detail,
});

/** The failure views' three cases: nothing there, no connection, anything else; null on success. */
export function loadFailureOf(outcome: Result<unknown>): FailureKind | null {
  if (outcome.ok) return null;
  return outcome.kind === 'notFound' || outcome.kind === 'offline' ? outcome.kind : 'other';
}

/**
 * A request that did not get its answer: an error status is `refused` (`notFound` for 404), a 2xx
 * the client could not read is `malformed`, no answer at all is `offline`.
 */
export function failureFrom(error: unknown): Result<never> {
  if (!isAxiosError(error)) return failure('other');
  const status = error.response?.status;
  if (status !== undefined) return failure(status === 404 ? 'notFound' : 'refused', { status });
  if (error.code === AxiosError.ERR_CANCELED) return failure('cancelled');
  if (error.code === AxiosError.ERR_BAD_RESPONSE) return failure('malformed');
  return failure('offline');
}
