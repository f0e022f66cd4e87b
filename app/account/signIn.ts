import { actions, userIdFromToken, type AppDispatch } from '../data';
import { fetchSignedInUser } from '../data/requests';
import { keyValue } from '../platform/keyValue';
import { secureStore } from '../platform/secureStore';

// Pieces the three sign-in screens share: reading the sign-in answers and keeping the token and
// the codes in the secure store.

/** Writes the token; nothing waits for it. */
export function saveToken(token: string): void {
  secureStore.setItem('token', token).catch(() => {
    // Never the token itself in a log line.
    console.warn('sign-in: the token could not be stored');
  });
}

/** Writes a code as a JSON string literal, as the other stored values of sign-in are text. */
export function saveCode(key: 'code' | 'confirm_code', code: string): void {
  secureStore.setItem(key, JSON.stringify(code)).catch(() => {});
}

/**
 * Signing out: what sign-in left on the device besides the token goes too (the number and its
 * operator, the codes), so the next person at this device finds nothing of the user. Nothing waits.
 */
export function forgetSignInEntries(): void {
  for (const key of ['phone_number', 'operator', 'new_user']) keyValue.removeItem(key).catch(() => {});
  for (const key of ['code', 'confirm_code']) secureStore.removeItem(key).catch(() => {});
}

/** Error objects reduced to what is safe to log: no request address (it carries the token). */
export function describeError(error: unknown): string {
  if (error && typeof error === 'object') {
    const status = (error as { response?: { status?: unknown } }).response?.status;
    const message = (error as { message?: unknown }).message;
    return [typeof status === 'number' ? `status ${status}` : '', typeof message === 'string' ? message : '']
      .filter(Boolean)
      .join(': ');
  }
  return String(error);
}

/** What a sign-in screen shows when the server's answer holds no usable token. */
export const CONNECTION_ERROR_TEXT = 'خطا در اتصال به اینترنت';

/** The phone view's operating-system version as a number: "8.1.0" gives 8.1; NaN when unknown. */
export function leadingVersion(version: string): number {
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(version);
  return m ? Number(m[1]) : NaN;
}

/** What requestLogin and confirmLogin hand to their callback, read loosely. */
export interface SignInResult {
  error?: unknown;
  verbose?: unknown;
  newUser?: unknown;
  data?: unknown;
}

/** The message of a refused sign-up or sign-in. */
export function verboseOf(result: SignInResult): string {
  return typeof result.verbose === 'string' && result.verbose !== '' ? result.verbose : CONNECTION_ERROR_TEXT;
}

/** The token and user id of an accepted sign-in; null when the answer holds no readable token. */
export function signedInAs(result: SignInResult): { token: string; userId: number | string } | null {
  const data = result.data;
  const token = data && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || token === '') return null;
  const userId = userIdFromToken(token);
  return userId === null ? null : { token, userId };
}

/** The token and user of a sign-in answer, or the message to show when it signs no one in. */
export function readSignIn(
  result: SignInResult,
): { token: string; userId: number | string } | { message: string } {
  if (result.error) return { message: verboseOf(result) };
  // An answer without a readable token cannot sign anyone in.
  return signedInAs(result) ?? { message: CONNECTION_ERROR_TEXT };
}

/**
 * Asks the server for the user a sign-in has just named; once it answers, loads the user into the
 * store and, half a second later, calls `done`. A refusal or a lost connection calls `failed`.
 */
export function checkSignedInUser(
  dispatch: AppDispatch,
  userId: number | string,
  done: () => void,
  failed: () => void,
): void {
  fetchSignedInUser(userId).then(
    () => {
      dispatch(actions.loadUser(userId));
      setTimeout(done, 500);
    },
    (e: unknown) => {
      console.warn('sign-in: the user check failed', describeError(e));
      failed();
    },
  );
}
