/*
 * Tests the three-phase sign-in screen: phone number, then a name for new users, then the
 * confirmation code. A phase is rendered on its own from its route parameters, and moving on is
 * checked through the routes collected in `pushed`, so no test walks through all three. A fake
 * server answers the requests and records their bodies, while memory-backed stores replace both
 * device storages. `serve` has to run before the press whose answer it changes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { actions } from '../data';
import { secureStore } from '../platform/secureStore';
import type { memoryStore } from '../testing/devices.testkit';
import { fakeServer, notFound, type FakeAnswer } from '../testing/server.testkit';
import { testStore, withStore } from '../testing/store.testkit';
import { Colors } from '../ui/theme';

import LoginScreen from './LoginScreen';
import { deferred, fakeNavigator, signInAnswers, tokenFor } from './signIn.testkit';

// The factory loads the test kit itself because Jest hoists it above the imports, where an
// imported `memoryStore` could not be used.
jest.mock('../platform/keyValue', () => ({
  keyValue: jest.requireActual('../testing/devices.testkit').memoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: jest.requireActual('../testing/devices.testkit').memoryStore(),
}));

/**
 * The same object the screen writes to, typed as the fake so that tests can reach its `items` map
 * directly.
 */
const secure = secureStore as unknown as ReturnType<typeof memoryStore>;
/**
 * Satisfies both rules of phase 1: eleven digits, the first of them a zero.
 */
const PHONE = '09351234567';
const USER_ID = 12;

let server: ReturnType<typeof fakeServer>;

/**
 * Overrides are keyed by method and path and are spread last, so they win over the standard
 * sign-in answers. An answer may also be a function returning a promise, which lets a test hold a
 * request open.
 */
function serve(overrides: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)> = {}) {
  server = fakeServer({ ...signInAnswers(USER_ID), ...overrides }, { fallback: notFound });
}

beforeEach(() => {
  // The fake storage is created once for the file, so a token saved by one test would otherwise be
  // visible in the next.
  secure.items.clear();
  serve();
});
afterEach(() => server.restore());

/**
 * Passes the route parameters as props, as the screen would get them after a push, and returns the
 * recorded routes together with the store.
 */
function open(params: { phase?: number; phoneNumber?: string; fullName?: string } = {}) {
  const nav = fakeNavigator();
  const store = testStore(null);
  const ui = withStore(<LoginScreen navigator={nav.navigator} {...params} />, store);
  render(ui);
  return { ...nav, store };
}

/**
 * Looked up again on each call, so a check after a press or typing sees the current render.
 */
const field = () => screen.getByTestId('login-field');
const message = () => screen.getByTestId('form-message');

// The first two rows expect the same texts: a missing phase counts as phase 1.
it.each<[number | undefined, string, string, string]>([
  [undefined, 'شماره خود را وارد کنید', 'ارسال', ''],
  [1, 'شماره خود را وارد کنید', 'ارسال', ''],
  [2, 'نام', 'ادامه', 'نام خود را وارد کنید'],
  [3, 'کد تایید', 'تایید', 'کد تایید ارسال شده را وارد نمایید'],
])('phase %s shows its placeholder, button and message', (phase, placeholder, button, text) => {
  open({ phase });
  expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
  expect(screen.getByText(button)).toBeTruthy();
  expect(message()).toHaveTextContent(text);
  // The optional referral field belongs to phase 2 alone; the comparison also checks that it is
  // absent in the others.
  expect(screen.queryByPlaceholderText('کد معرف(اختیاری)') !== null).toBe(phase === 2);
});

describe('phase 1', () => {
  // The second number has ten digits and so breaks the length rule too, yet the message is about
  // the missing zero: that rule is reported first. Empty input gets the length message.
  it.each([
    ['', 'طول شماره تلفن باید دقیقا ۱۱ رقم باشد'],
    ['9351234567', 'شماره تلفن باید با رقم صفر شروع شود'],
  ])('refuses %j', async (text, error) => {
    open();
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByText('ارسال'));
    expect(message()).toHaveTextContent(error);
    // Gives a request started by mistake the time to be recorded before the list is checked.
    await act(async () => {});
    expect(server.sent).toHaveLength(0);
  });

  // A new user still has to give a name, so phase 2 comes next; a known one goes straight to the
  // code. The number travels along in the route because the next phase has to send it.
  it.each([
    [true, 2],
    [false, 3],
  ])('new user %s goes to phase %d with the number', async (isNew, phase) => {
    serve({ 'POST users/sign_up/': { data: { data: { is_new_user: isNew } } } });
    const { pushed } = open();
    fireEvent.changeText(field(), PHONE);
    fireEvent.press(screen.getByText('ارسال'));
    await waitFor(() => expect(pushed).toEqual([{ login: { phase, phoneNumber: PHONE } }]));
    expect(server.to('POST', 'users/sign_up/')[0].body).toEqual({ phone_number: PHONE, no_code: 'true' });
  });

  it('reads "منتظر باشید..." and ignores presses while the request is on its way', async () => {
    // Keeps the request unanswered until the test resolves it, so the waiting state can be
    // examined.
    const answer = deferred<FakeAnswer>();
    serve({ 'POST users/sign_up/': () => answer.promise });
    const { pushed } = open();
    fireEvent.changeText(field(), PHONE);
    fireEvent.press(screen.getByText('ارسال'));
    expect(screen.getByText('منتظر باشید...')).toBeTruthy();
    // The button is found by its waiting label, so this press really lands on it while the request
    // is open.
    fireEvent.press(screen.getByText('منتظر باشید...'));
    // Resolved inside `act`, so that the state updates following the answer are applied before the
    // checks.
    await act(async () => answer.resolve({ data: { data: { is_new_user: false } } }));
    expect(pushed).toHaveLength(1);
    expect(server.to('POST', 'users/sign_up/')).toHaveLength(1);
    // The normal label is back, so the form can be used again if the user returns to it.
    expect(screen.getByText('ارسال')).toBeTruthy();
  });

  it('shows a sign-up failure and stays', async () => {
    serve({ 'POST users/sign_up/': { network: true } });
    const { pushed } = open();
    fireEvent.changeText(field(), PHONE);
    fireEvent.press(screen.getByText('ارسال'));
    await waitFor(() => expect(message()).toHaveTextContent('خطا در اتصال به اینترنت'));
    expect(pushed).toEqual([]);
  });
});

describe('phase 2', () => {
  it('types in the readable field colour, unlike the landline form', () => {
    open({ phase: 2, phoneNumber: PHONE });
    // `flatten` merges a style array into one object, so the colour that finally applies is
    // compared.
    expect(StyleSheet.flatten(field().props.style).color).toBe(Colors.fieldText);
  });

  it('refuses a two-letter name and pushes nothing', () => {
    const { pushed } = open({ phase: 2, phoneNumber: PHONE });
    fireEvent.changeText(field(), 'عل');
    // Two letters are too few, but while typing the usual prompt stays; the length is judged only
    // on the press.
    expect(message()).toHaveTextContent('نام خود را وارد کنید');
    fireEvent.press(screen.getByText('ادامه'));
    expect(message()).toHaveTextContent('طول لقب باید حداقل ۳ حرف باشد');
    expect(pushed).toEqual([]);
  });

  it('shows a forbidden character while typing', () => {
    open({ phase: 2, phoneNumber: PHONE });
    fireEvent.changeText(field(), 'علی-');
    // No press here: unlike a short name, a character outside the allowed set is reported as soon
    // as it is typed.
    expect(message()).toHaveTextContent('لقب فقط میتواند شامل حروف و ارقام و زیرخط و نقطه و فاصله باشد.');
  });

  it('keeps the referral code in the store and moves on with the name and number', () => {
    const { pushed, store } = open({ phase: 2, phoneNumber: PHONE });
    fireEvent.changeText(field(), 'مریم');
    fireEvent.changeText(screen.getByPlaceholderText('کد معرف(اختیاری)'), 'FZ123456');
    // Written to the store on typing, not on the press. The route pushed below does not carry the
    // code, so the store is the only way it reaches phase 3.
    expect(store.getState().view.ref).toBe('FZ123456');
    fireEvent.press(screen.getByText('ادامه'));
    expect(pushed).toEqual([{ login: { phase: 3, fullName: 'مریم', phoneNumber: PHONE } }]);
  });

  it('an empty referral field is fine', () => {
    const { pushed } = open({ phase: 2, phoneNumber: PHONE });
    fireEvent.changeText(field(), 'مریم');
    fireEvent.press(screen.getByText('ادامه'));
    expect(pushed).toHaveLength(1);
  });
});

describe('phase 3', () => {
  it('asks for the code when the field is empty', async () => {
    open({ phase: 3, phoneNumber: PHONE });
    fireEvent.press(screen.getByText('تایید'));
    // The empty field is caught on the device with a message of its own, before any request.
    expect(message()).toHaveTextContent('لطفا کد پیامک شده را وارد کنید');
    await act(async () => {});
    expect(server.sent).toHaveLength(0);
  });

  it('signs in with the name and the stored referral code, then moves to main', async () => {
    const { pushed, store } = open({ phase: 3, phoneNumber: PHONE, fullName: 'مریم' });
    // Stands in for phase 2, which would have stored the code. It runs inside `act` because the
    // rendered screen may update when the store changes.
    act(() => {
      store.dispatch(actions.toggleRef('FZ123456'));
    });
    fireEvent.changeText(field(), '4821');
    fireEvent.press(screen.getByText('تایید'));
    await waitFor(() => expect(pushed).toEqual([{ main: {} }]));
    // The body draws on three places: the code from the field, the name and number from the route,
    // and the referral code from the store.
    expect(server.to('POST', 'user/sign_in')[0].body).toEqual({
      code: '4821',
      full_name: 'مریم',
      phone_number: PHONE,
      ref: 'FZ123456',
    });
    expect(store.getState().auth.userId).toBe(USER_ID);
    // The token is saved on the device as well as in the state.
    expect(secure.items.get('token')).toBe(tokenFor(USER_ID));
  });

  it('sends an empty name when the user came from phase 1', async () => {
    const { pushed } = open({ phase: 3, phoneNumber: PHONE });
    fireEvent.changeText(field(), '4821');
    fireEvent.press(screen.getByText('تایید'));
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Without a name or referral code, the fields are still sent, as empty strings.
    expect(server.to('POST', 'user/sign_in')[0].body).toMatchObject({ full_name: '', ref: '' });
  });

  it('shows a rejected code and stays', async () => {
    serve({ 'POST user/sign_in': { status: 400, data: { error: true, verbose: 'x' } } });
    const { pushed, store } = open({ phase: 3, phoneNumber: PHONE });
    fireEvent.changeText(field(), '0000');
    fireEvent.press(screen.getByText('تایید'));
    // The text is the screen's own; the `verbose` value in the server's answer is not shown.
    await waitFor(() => expect(message()).toHaveTextContent('کد تایید نا معتبر است'));
    expect(screen.getByText('تایید')).toBeTruthy();
    expect(pushed).toEqual([]);
    // Accepts null or undefined, since either means that nobody is signed in.
    expect(store.getState().auth.token ?? null).toBeNull();
  });

  it('ignores a second press while the sign-in is on its way', async () => {
    const answer = deferred<FakeAnswer>();
    serve({ 'POST user/sign_in': () => answer.promise });
    const { pushed } = open({ phase: 3, phoneNumber: PHONE });
    fireEvent.changeText(field(), '4821');
    fireEvent.press(screen.getByText('تایید'));
    // The label has already changed right after the first press, so the second one falls within
    // the open request.
    fireEvent.press(screen.getByText('منتظر باشید...'));
    await act(async () => answer.resolve({ data: { data: { token: tokenFor(USER_ID) } } }));
    // Waits, because loading the user follows the sign-in answer and the move to main comes only
    // after that.
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(server.to('POST', 'user/sign_in')).toHaveLength(1);
  });

  it('stays when the user check fails, signed in', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Sign-in itself succeeds here; only the request for the user that follows it fails.
    serve({ [`GET users/${USER_ID}/`]: { status: 404, data: {} } });
    const { pushed, store } = open({ phase: 3, phoneNumber: PHONE });
    fireEvent.changeText(field(), '4821');
    fireEvent.press(screen.getByText('تایید'));
    // The warning marks the point where the failure has been handled, so the checks below do not
    // run too early.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(pushed).toEqual([]);
    // The failed check does not undo the sign-in: the user id stays in the state although the
    // screen does not move on.
    expect(store.getState().auth.userId).toBe(USER_ID);
    // The button no longer shows the waiting label, so the user can press it again.
    expect(screen.getByText('تایید')).toBeTruthy();
    warn.mockRestore();
  });
});
