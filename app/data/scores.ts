// Requests of the points screens whose answers stay in the screen (rank list, prizes).
import { getFullUrl, http, logFailure } from './api';
import { isPlainObject } from './merge';
import { failure, failureFrom, success, type Result } from './result';

/** The rank list's entries in rank order, as the server sends them; `malformed` when there is no list. */
export async function fetchRankList(): Promise<Result<unknown[]>> {
  const url = getFullUrl('score/ranklist');
  try {
    const res = await http.get<unknown>(url);
    const items = isPlainObject(res.data) ? res.data.data : undefined;
    if (Array.isArray(items)) return success(items);
    logFailure('GET', url, new Error('The rank list is not a list'));
    return failure('malformed', { status: res.status });
  } catch (error) {
    logFailure('GET', url, error);
    return failureFrom(error);
  }
}

/** 1: the plain top-up; 2: the partner's top-up, answered with a code. */
export type PrizeType = 1 | 2;

/**
 * Asks for a prize: the partner's code ("" for the plain top-up). A refusal carries its status; a
 * success whose body is not a JSON object, or a partner answer without a code, is `malformed` (the
 * server may have spent the points).
 */
export async function requestPrize(type: PrizeType): Promise<Result<string>> {
  const url = getFullUrl('score/prize/');
  try {
    const res = await http.get<unknown>(url, { params: { type } });
    const body = res.data;
    if (!isPlainObject(body)) return failure('malformed', { status: res.status });
    if (type === 1) return success('');
    const code = body.code;
    if ((typeof code === 'string' && code !== '') || (typeof code === 'number' && Number.isFinite(code)))
      return success(String(code));
    return failure('malformed', { status: res.status });
  } catch (error) {
    logFailure('GET', url, error);
    // The shared client fails a 2xx it cannot read (no response attached): that is `malformed`
    // too, as the prize may still have been granted and the user must hear something.
    return failureFrom(error);
  }
}
