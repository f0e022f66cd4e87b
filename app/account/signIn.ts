import { actions, type AppDispatch, type Failure } from '../data';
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

/** What a sign-in screen shows when a wrong code was sent. */
export const INVALID_CODE_TEXT = 'کد تایید نا معتبر است';

/** The message of a sign-up the server did not take: its own words when it gave them. */
export function signUpMessage(failure: Failure): string {
  return failure.kind === 'refused' && failure.verbose ? failure.verbose : CONNECTION_ERROR_TEXT;
}

/** The message of a sign-in that signed no one in: a 400 is a wrong code. */
export function signInMessage(failure: Failure): string {
  if (failure.kind === 'refused' && failure.status === 400) return INVALID_CODE_TEXT;
  return signUpMessage(failure);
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
  void fetchSignedInUser(userId).then((result) => {
    if (result.ok) {
      dispatch(actions.loadUser(userId));
      setTimeout(done, 500);
      return;
    }
    console.warn('sign-in: the user check failed', result.kind, result.status ?? '');
    failed();
  });
}
