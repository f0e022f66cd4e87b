/*
 * Checks the pure helpers that read sign-in answers: extracting token and user id, choosing the
 * message to show, parsing a version and reducing an error to loggable text. No request is sent.
 */
import { describeError, leadingVersion, signedInAs, verboseOf, type SignInResult } from './signIn';

/**
 * Encodes a token's middle section, the one holding user_id; "h" and "s" merely fill the places
 * around it.
 */
const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

describe('signedInAs', () => {
  it.each<[SignInResult, { token: string; userId: number | string } | null]>([
    [
      { data: { token: `h.${b64url({ user_id: 42 })}.s` } },
      { token: `h.${b64url({ user_id: 42 })}.s`, userId: 42 },
    ],
    [{ data: { token: 'not-a-token' } }, null],
    [{ data: { token: '' } }, null],
    [{ data: {} }, null],
    [{ data: null }, null],
    [{}, null],
  ])('%j', (result, expected) => {
    expect(signedInAs(result)).toEqual(expected);
  });
});

describe('verboseOf', () => {
  it.each<[SignInResult, string]>([
    [{ error: 'X', verbose: 'کد تایید نا معتبر است' }, 'کد تایید نا معتبر است'],
    [{ error: 'X' }, 'خطا در اتصال به اینترنت'],
    [{ error: 'X', verbose: '' }, 'خطا در اتصال به اینترنت'],
  ])('%j', (result, text) => {
    expect(verboseOf(result)).toBe(text);
  });
});

describe('leadingVersion', () => {
  // At most two number groups are read, so "6.0.1" is cut to "6.0" and gives 6.
  it.each<[string, number]>([
    ['8.1.0', 8.1],
    ['14', 14],
    ['5.1', 5.1],
    ['6.0.1', 6],
  ])('%s gives %d', (v, n) => {
    expect(leadingVersion(v)).toBe(n);
  });

  // The match is anchored at the start, so the 5.0 inside a browser string is not picked up.
  it.each(['', 'Mozilla/5.0 (Linux)'])('%j is unknown', (v) => {
    expect(leadingVersion(v)).toBeNaN();
  });
});

describe('describeError', () => {
  it('keeps the status and message but not the request address', () => {
    // Shaped like an axios failure, with a token in the request address that must not reach the
    // log text.
    const error = Object.assign(new Error('Request failed with status code 404'), {
      config: { url: 'http://x/v2/users/1/?token=secret' },
      response: { status: 404 },
    });
    expect(describeError(error)).toBe('status 404: Request failed with status code 404');
    expect(describeError(error)).not.toContain('secret');
  });
});
