/*
 * Checks which text a user sees when signing up or signing in fails. The first group feeds
 * hand-built failures to the two message functions; the second goes the whole way, from a fake
 * server's reply through a real store action to the message. The last groups cover reading a
 * version number and describing an error for output.
 */
import { actions, createAppStore, type Failure } from '../data';
import { fakeServer, type FakeAnswer } from '../testing/server.testkit';

import { describeError, leadingVersion, signInMessage, signUpMessage } from './signIn';

const CONNECTION = 'خطا در اتصال به اینترنت';
const WRONG_CODE = 'کد تایید نا معتبر است';

describe('signUpMessage and signInMessage', () => {
  // Columns are the failure, the sign-up text and the sign-in text. They differ only for a 400
  // without explanation, which sign-in reads as a wrong code. An empty verbose counts as none.
  it.each<[Failure, string, string]>([
    [{ kind: 'refused', status: 200, verbose: WRONG_CODE }, WRONG_CODE, WRONG_CODE],
    [{ kind: 'refused', status: 200 }, CONNECTION, CONNECTION],
    [{ kind: 'refused', status: 200, verbose: '' }, CONNECTION, CONNECTION],
    [{ kind: 'refused', status: 400 }, CONNECTION, WRONG_CODE],
    [{ kind: 'refused', status: 429, verbose: 'صبر' }, 'صبر', 'صبر'],
    [{ kind: 'malformed' }, CONNECTION, CONNECTION],
    [{ kind: 'offline' }, CONNECTION, CONNECTION],
    [{ kind: 'other' }, CONNECTION, CONNECTION],
  ])('%j: sign-up %s, sign-in %s', (failure, signUp, signIn) => {
    expect(signUpMessage(failure)).toBe(signUp);
    expect(signInMessage(failure)).toBe(signIn);
  });
});

describe('the message a server answer gives', () => {
  let restore = () => {};
  // The arrow looks up `restore` when it runs; passing `restore` itself would register the initial
  // no-op and leave the fake server in place.
  afterEach(() => restore());
  // The table is empty, so every request gets the fallback reply, whatever its path.
  const answer = (reply: FakeAnswer) => {
    restore = fakeServer([], { fallback: reply }).restore;
  };

  it.each<[string, FakeAnswer, string]>([
    ['an answer with error', { data: { error: true, verbose: 'شماره نامعتبر' } }, 'شماره نامعتبر'],
    ['a refusal the server explains', { status: 429, data: { error: 'LIMIT', verbose: 'صبر' } }, 'صبر'],
    ['a 500 without explanation', { status: 500 }, CONNECTION],
    ['a dropped connection', { network: true }, CONNECTION],
    ['a body that is not JSON', { data: 'oops' }, CONNECTION],
  ])('sign-up: %s', async (_name, reply, message) => {
    answer(reply);
    const result = await createAppStore({ persist: false }).dispatch(actions.requestLogin('09121234567'));
    // A success yields null, which matches no expected text, so the test fails if the request
    // unexpectedly goes through.
    expect(result.ok ? null : signUpMessage(result)).toBe(message);
  });

  // A 500 gives the connection text even when it carries a verbose, and a 200 whose token cannot
  // be read counts as a failure too.
  it.each<[string, FakeAnswer, string]>([
    ['status 400', { status: 400, data: { error: true } }, WRONG_CODE],
    ['status 500', { status: 500 }, CONNECTION],
    ['status 500 that explains', { status: 500, data: { error: true, verbose: 'x' } }, CONNECTION],
    ['no connection', { network: true }, CONNECTION],
    ['an answer with error', { data: { error: true, verbose: 'نه' } }, 'نه'],
    ['an answer without a token', { data: { data: { token: 'not-a-token' } } }, CONNECTION],
  ])('sign-in: %s', async (_name, reply, message) => {
    answer(reply);
    const store = createAppStore({ persist: false });
    const result = await store.dispatch(actions.confirmLogin('09121234567', '1', '', ''));
    expect(result.ok ? null : signInMessage(result)).toBe(message);
  });
});

describe('leadingVersion', () => {
  // Only the first two parts count: '6.0.1' is read as 6.0, hence 6.
  it.each<[string, number]>([
    ['8.1.0', 8.1],
    ['14', 14],
    ['5.1', 5.1],
    ['6.0.1', 6],
  ])('%s gives %d', (v, n) => {
    expect(leadingVersion(v)).toBe(n);
  });

  // NaN makes any ordering comparison false, so an unknown version passes neither a minimum nor a
  // maximum check.
  it.each(['', 'Mozilla/5.0 (Linux)'])('%j is unknown', (v) => {
    expect(leadingVersion(v)).toBeNaN();
  });
});

describe('describeError', () => {
  it('keeps the status and message but not the request address', () => {
    // The request URL carries a token, so the description must be built from the status and
    // message alone.
    const error = Object.assign(new Error('Request failed with status code 404'), {
      config: { url: 'http://x/v2/users/1/?token=secret' },
      response: { status: 404 },
    });
    expect(describeError(error)).toBe('status 404: Request failed with status code 404');
    expect(describeError(error)).not.toContain('secret');
  });
});
