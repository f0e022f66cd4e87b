/*
 * Runs the onboarding screen from phone entry through the introduction pages to the code check,
 * with fakes for the server, both stores, SMS, permissions and the device. The usual path is
 * open(), submitNumber(), which waits for the pager to appear, then showPage(2) to reach the code
 * page; toCodePage bundles these steps. The fakes live as long as the module, so beforeEach
 * empties them before every test. Tests change the server's behaviour by calling serve() again,
 * even while the screen is open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { device } from '../platform/device';
import { keyValue } from '../platform/keyValue';
import { permissions } from '../platform/permissions';
import { secureStore } from '../platform/secureStore';
import { smsListener } from '../platform/smsListener';
import type { fakeSmsListener, memoryStore } from '../testing/devices.testkit';
import { fakeServer, notFound, type FakeAnswer } from '../testing/server.testkit';
import { testStore, withStore } from '../testing/store.testkit';

import OnBoardingScreen from './OnBoardingScreen';
import { deferred, fakeNavigator, signInAnswers, tokenFor } from './signIn.testkit';

// Jest hoists the mocks above the imports, so each factory fetches its fake with requireActual
// instead of an imported name.
jest.mock('../platform/keyValue', () => ({
  keyValue: jest.requireActual('../testing/devices.testkit').memoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: jest.requireActual('../testing/devices.testkit').memoryStore(),
}));
jest.mock('../platform/smsListener', () => ({
  smsListener: jest.requireActual('../testing/devices.testkit').fakeSmsListener(),
}));
// Grants every permission unless a test replaces the implementation.
jest.mock('../platform/permissions', () => ({
  permissions: { request: jest.fn(async () => 'granted'), check: jest.fn(async () => 'granted') },
}));
// osVersion is a mock function because the permission prompt depends on it and some tests change
// the version.
jest.mock('../platform/device', () => ({
  device: { platform: 'android', osVersion: jest.fn(() => '14'), getUniqueId: async () => 'id' },
}));

/**
 * At run time these imports are the fakes from the mocks above, while TypeScript still sees the
 * real modules. The casts make items, callbacks and deliver reachable.
 */
const kv = keyValue as unknown as ReturnType<typeof memoryStore>;
const secure = secureStore as unknown as ReturnType<typeof memoryStore>;
const sms = smsListener as unknown as ReturnType<typeof fakeSmsListener>;
const askPermission = permissions.request as jest.Mock;
const osVersion = device.osVersion as jest.Mock;

/**
 * A number with the 0912 prefix, which is stored with operator mci and arms the SMS listener;
 * numbers of the other operators tested here do not arm it.
 */
const PHONE = '09121234567';
/**
 * Both the id in the fake token and the one in the user's path on the server.
 */
const USER_ID = 31;

let server: ReturnType<typeof fakeServer>;

/**
 * An override may also be a function returning a promise, which lets a test hold an answer back
 * until it has checked the busy state. Overrides win over the standard answers.
 */
function serve(overrides: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)> = {}) {
  server = fakeServer({ ...signInAnswers(USER_ID), ...overrides }, { fallback: notFound });
}

// clearAllMocks forgets calls but keeps implementations, so the permission answer and the system
// version are set back by hand. Otherwise a refusal or an old version would leak into the next
// test.
beforeEach(() => {
  kv.items.clear();
  secure.items.clear();
  sms.callbacks.clear();
  jest.clearAllMocks();
  askPermission.mockImplementation(async () => 'granted');
  osVersion.mockReturnValue('14');
  serve();
});
afterEach(() => server.restore());

/**
 * Leaving loginMode out opens the phone entry; false opens straight on the pager.
 */
function open(loginMode?: boolean) {
  const nav = fakeNavigator();
  const store = testStore(null);
  const ui = withStore(<OnBoardingScreen navigator={nav.navigator} loginMode={loginMode} />, store);
  const view = render(ui);
  return { ...nav, store, view };
}

/**
 * Returns once the code field exists, which happens after the sign-up was answered. The field is
 * rendered with the pager even though its page is not the current one yet.
 */
async function submitNumber(number = PHONE) {
  fireEvent.changeText(screen.getByTestId('phone-field'), number);
  fireEvent.press(screen.getByText('تایید'));
  await screen.findByTestId('code-field');
}

/** Tells the pager that a page has been on screen long enough to count as the current one. */
function showPage(index: number) {
  // Nothing is laid out or scrolled under test, so the list would not report a page by itself. The
  // helper calls its callback with the one item the pager reads.
  const list = screen.UNSAFE_getByType(FlatList);
  act(() => {
    list.props.onViewableItemsChanged({
      viewableItems: [{ index, isViewable: true, item: null, key: String(index) }],
      changed: [],
    });
  });
}

describe('phone entry', () => {
  it('starts empty on a first launch', async () => {
    open();
    // Gives the read of the stored number time to finish, so that the empty field is the final
    // state and not just the first render.
    await act(async () => {});
    expect(screen.getByTestId('phone-field').props.value).toBe('');
    expect(screen.getByPlaceholderText('۰۹*********')).toBeTruthy();
    expect(screen.getByText('برای ورود شماره موبایل خود را وارد کنید.')).toBeTruthy();
  });

  // The field fills only after the store has been read, hence the wait. The number can then be
  // submitted without typing; its operator is mtn, for which no SMS listener is armed.
  it('fills in the remembered number and its operator', async () => {
    kv.items.set('phone_number', '09351234567');
    open();
    await waitFor(() => expect(screen.getByTestId('phone-field').props.value).toBe('09351234567'));
    fireEvent.press(screen.getByText('تایید'));
    await screen.findByTestId('code-field');
    expect(kv.items.get('operator')).toBe('mtn');
    expect(sms.addListener).not.toHaveBeenCalled();
  });

  // Covers messages shown while typing. 0912 is merely unfinished, so it brings no message; the
  // complaint about a short number waits for the button, as the next table shows.
  it.each([
    ['abc', 'شماره تلفن فقط باید شامل ارقام باشد'],
    ['9', 'شماره تلفن باید با رقم صفر شروع شود'],
    ['091212345678', 'طول شماره تلفن نباید بیش از ۱۱ رقم باشد'],
    ['0912', ''],
  ])('shows the live message for %j', (text, message) => {
    open();
    fireEvent.changeText(screen.getByTestId('phone-field'), text);
    expect(screen.getByTestId('form-error')).toHaveTextContent(message);
  });

  // Here the button applies the full rule of exactly 11 digits. The last row has 11 Persian
  // digits, so it is refused for the kind of digit and not for the length.
  it.each([
    ['', 'طول شماره تلفن باید دقیقا ۱۱ رقم باشد'],
    ['0912123', 'طول شماره تلفن باید دقیقا ۱۱ رقم باشد'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'شماره تلفن فقط باید شامل ارقام باشد'],
  ])('refuses %j on the button, storing and sending nothing', async (text, message) => {
    open();
    // The empty case leaves the field untouched, so it tests the state the screen opens in.
    if (text) fireEvent.changeText(screen.getByTestId('phone-field'), text);
    fireEvent.press(screen.getByText('تایید'));
    expect(screen.getByTestId('form-error')).toHaveTextContent(message);
    // Pending work is allowed to settle, so a late request or write would be noticed.
    await act(async () => {});
    expect(server.sent).toHaveLength(0);
    expect(kv.items.has('phone_number')).toBe(false);
  });

  // Checks what one press leaves behind: stored values, one listener, one permission request and
  // the sign-up body. The flags no_code and new_user are strings, not booleans.
  it('stores the number and operator, arms the SMS listener, asks for the permission, then signs up', async () => {
    open();
    await submitNumber();
    expect(kv.items.get('phone_number')).toBe(PHONE);
    expect(kv.items.get('operator')).toBe('mci');
    expect(sms.addListener).toHaveBeenCalledTimes(1);
    expect(askPermission).toHaveBeenCalledWith('sms');
    expect(server.to('POST', 'users/sign_up/')[0].body).toEqual({ phone_number: PHONE, no_code: 'false' });
    expect(kv.items.get('new_user')).toBe('false');
  });

  // Android asks for permissions at run time from version 6 on, so 5.1 gets no prompt. The
  // versions with three parts make sure that the text is not read as a plain number. Sign-up goes
  // ahead in all three cases.
  it.each([
    ['5.1', false],
    ['6.0.1', true],
    ['8.1.0', true],
  ])('system version %s: permission prompt %s', async (version, prompted) => {
    osVersion.mockReturnValue(version);
    open();
    await submitNumber();
    expect(askPermission).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(server.to('POST', 'users/sign_up/')).toHaveLength(1);
  });

  // The permission only helps to fill in the code, so a refusal must not stop the sign-up.
  it('still signs up when the permission is refused', async () => {
    askPermission.mockImplementation(async () => 'denied');
    open();
    await submitNumber();
    expect(server.to('POST', 'users/sign_up/')).toHaveLength(1);
  });

  // The 021 number is stored with operator tci and sends no_code as true, where the mobile number
  // above sends false.
  it('a landline number is submitted without an SMS listener', async () => {
    open();
    await submitNumber('02112345678');
    expect(kv.items.get('operator')).toBe('tci');
    expect(sms.addListener).not.toHaveBeenCalled();
    expect(server.to('POST', 'users/sign_up/')[0].body).toEqual({
      phone_number: '02112345678',
      no_code: 'true',
    });
  });

  it('ignores a second press while the sign-up is on its way', async () => {
    // The answer is held back so that the presses fall while the request is open: two come at once
    // and a third after the request has reached the server.
    const answer = deferred<FakeAnswer>();
    serve({ 'POST users/sign_up/': () => answer.promise });
    open();
    fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
    fireEvent.press(screen.getByText('تایید'));
    fireEvent.press(screen.getByText('تایید'));
    await waitFor(() => expect(server.to('POST', 'users/sign_up/')).toHaveLength(1));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    fireEvent.press(screen.getByText('تایید'));
    await act(async () => answer.resolve({ data: { data: { is_new_user: true } } }));
    await screen.findByTestId('code-field');
    // Counted again after the answer, so a press that was queued rather than ignored would show up
    // here.
    expect(server.to('POST', 'users/sign_up/')).toHaveLength(1);
    expect(kv.items.get('new_user')).toBe('true');
  });

  it('leaves the busy state after a failed permission prompt, so a second press works', async () => {
    // Fails once only; the second press falls back to the granting implementation from beforeEach.
    // The failure comes before the sign-up, so nothing has been sent at that point.
    askPermission.mockImplementationOnce(async () => {
      throw new Error('no activity');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
    fireEvent.press(screen.getByText('تایید'));
    await act(async () => {});
    expect(server.sent).toHaveLength(0);
    // A spinner left on here would mean that the busy state also blocks the next press.
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(warn).toHaveBeenCalled();
    fireEvent.press(screen.getByText('تایید'));
    await screen.findByTestId('code-field');
    expect(server.to('POST', 'users/sign_up/')).toHaveLength(1);
    warn.mockRestore();
  });

  // A refusal carries the server's own text in verbose. Without a connection there is no such
  // text, and the screen shows its own.
  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal in the server’s words',
      { status: 429, data: { error: true, verbose: 'تعداد درخواست‌ها زیاد است' } },
      'تعداد درخواست‌ها زیاد است',
    ],
    ['no connection', { network: true }, 'خطا در اتصال به اینترنت'],
  ])('shows %s under the field and stays', async (_what, answer, message) => {
    serve({ 'POST users/sign_up/': answer });
    open();
    fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
    fireEvent.press(screen.getByText('تایید'));
    await waitFor(() => expect(screen.getByTestId('form-error')).toHaveTextContent(message));
    // The missing code field proves that the screen did not move on to the pager.
    expect(screen.queryByTestId('code-field')).toBeNull();
    // The user may press again.
    serve();
    fireEvent.press(screen.getByText('تایید'));
    await screen.findByTestId('code-field');
  });
});

describe('SMS listener', () => {
  it('fills the code from an incoming message and stores it', async () => {
    open();
    await submitNumber();
    // Delivered inside act because the listener changes the screen's state.
    act(() => sms.deliver('کد ورود شما به فرویزو: 4821'));
    expect(screen.getByTestId('code-field').props.value).toBe('4821');
    // The stored value includes quotation marks, as a JSON string does, so the comparison has them
    // too.
    await waitFor(() => expect(secure.items.get('code')).toBe('"4821"'));
  });

  // Digits are gathered from the whole message, not from one word. 123 gives three digits and is
  // dropped; 4821 and the 10 of the minutes join into 482110.
  it.each([
    ['three digits or fewer change nothing', 'کد: 123', ''],
    ['all digits run together', 'کد 4821 تا 10 دقیقه', '482110'],
  ])('%s', async (_what, body, code) => {
    open();
    await submitNumber();
    act(() => sms.deliver(body));
    expect(screen.getByTestId('code-field').props.value).toBe(code);
  });

  // The first sign-up fails after its listener was armed, so the second press arms again. Two
  // calls but one remaining callback show that the earlier listener was removed; unmounting must
  // remove the last one as well, or messages would reach a closed screen.
  it('keeps one listener across presses and removes it when the screen closes', async () => {
    serve({ 'POST users/sign_up/': { status: 500, data: {} } });
    const { view } = open();
    fireEvent.changeText(screen.getByTestId('phone-field'), PHONE);
    fireEvent.press(screen.getByText('تایید'));
    await waitFor(() =>
      expect(screen.getByTestId('form-error')).toHaveTextContent('خطا در اتصال به اینترنت'),
    );
    serve();
    fireEvent.press(screen.getByText('تایید'));
    await screen.findByTestId('code-field');
    expect(sms.addListener).toHaveBeenCalledTimes(2);
    expect(sms.callbacks.size).toBe(1);
    view.unmount();
    expect(sms.callbacks.size).toBe(0);
  });
});

describe('pager', () => {
  it('reads "بعدی" on the introduction pages and "تایید و ورود" on the code page', async () => {
    open();
    await submitNumber();
    expect(screen.getByTestId('pager-button')).toHaveTextContent('بعدی');
    expect(screen.getByTestId('dot-selected')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlatList);
    // scrollToIndex is replaced because there is no real list to scroll. The press therefore
    // leaves the page as it is, and showPage stands in for the scroll's result.
    const scroll = jest.spyOn(list.instance, 'scrollToIndex').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('pager-button'));
    expect(scroll).toHaveBeenCalledWith({ index: 1, animated: true });
    showPage(1);
    expect(screen.getByTestId('pager-button')).toHaveTextContent('بعدی');
    showPage(2);
    expect(screen.getByTestId('pager-button')).toHaveTextContent('تایید و ورود');
    // The highlighted dot follows the page, one step after the phone view's.
    const dots = screen.getAllByTestId(/^dot/);
    // Three pages and the phone view make four dots, so page index 2 selects the last one.
    expect(dots.map((d) => d.props.testID)).toEqual(['dot', 'dot', 'dot', 'dot-selected']);
  });

  it('opens on the pager when the route says so', () => {
    open(false);
    expect(screen.getByTestId('code-field')).toBeTruthy();
  });
});

describe('code page', () => {
  // The is_new_user answer given at sign-up decides later where a correct code leads. Page index 2
  // is the last page, whose button submits the code.
  async function toCodePage(isNew = false) {
    serve({ 'POST users/sign_up/': { data: { data: { is_new_user: isNew } } } });
    const opened = open();
    await submitNumber();
    showPage(2);
    return opened;
  }

  // The message comes up in two ways, by pressing with an empty field and by clearing a filled
  // one. Any text in between removes it, even the two characters 12.
  it('asks for the code when the field is empty or cleared, sending nothing', async () => {
    await toCodePage();
    fireEvent.press(screen.getByText('تایید و ورود'));
    expect(screen.getByTestId('form-error')).toHaveTextContent('لطفا کد پیامک شده را وارد کنید');
    fireEvent.changeText(screen.getByTestId('code-field'), '12');
    expect(screen.getByTestId('form-error')).toHaveTextContent('');
    fireEvent.changeText(screen.getByTestId('code-field'), '');
    expect(screen.getByTestId('form-error')).toHaveTextContent('لطفا کد پیامک شده را وارد کنید');
    await act(async () => {});
    expect(server.to('POST', 'user/sign_in')).toHaveLength(0);
  });

  // Follows an accepted code to its end: the sign-in body, the token in the auth state and in the
  // secure store, the user's data being requested, and the move to main. An existing user is not
  // asked for a name, so full_name is empty.
  it('signs an existing user in and moves to main', async () => {
    const { store, pushed } = await toCodePage(false);
    fireEvent.changeText(screen.getByTestId('code-field'), '4821');
    fireEvent.press(screen.getByText('تایید و ورود'));
    await waitFor(() => expect(pushed).toEqual([{ main: { userId: USER_ID } }]));
    expect(server.to('POST', 'user/sign_in')[0].body).toEqual({
      code: '4821',
      full_name: '',
      phone_number: PHONE,
      ref: '',
    });
    expect(store.getState().auth).toEqual({ token: tokenFor(USER_ID), userId: USER_ID });
    expect(secure.items.get('token')).toBe(tokenFor(USER_ID));
    // The token is stored as plain text, but the code is stored in JSON form with its quotation
    // marks.
    expect(secure.items.get('confirm_code')).toBe('"4821"');
    // At least one request is enough, so the test does not depend on how often the user is loaded.
    expect(server.to('GET', `users/${USER_ID}/`).length).toBeGreaterThanOrEqual(1);
    // The token never goes to the plain key-value store.
    expect([...kv.items.values()]).not.toContain(tokenFor(USER_ID));
  });

  // A new user still has to give a name, which is phase 2 of the login form. The number travels
  // along in the route because that form needs it for the later steps.
  it('sends a new user on to the details form with the number', async () => {
    const { pushed } = await toCodePage(true);
    fireEvent.changeText(screen.getByTestId('code-field'), '4821');
    fireEvent.press(screen.getByText('تایید و ورود'));
    await waitFor(() =>
      expect(pushed).toEqual([{ login: { phase: 2, phoneNumber: PHONE, canReadSms: true } }]),
    );
  });

  it('marks the user to load afresh before the check', async () => {
    const { store } = await toCodePage(false);
    const phases: unknown[] = [];
    // Notes each phase of this user's entry once, as store changes that leave the phase alone are
    // skipped.
    const unsubscribe = store.subscribe(() => {
      const entry = store.getState().entityPhase.users[USER_ID];
      if (entry && phases[phases.length - 1] !== entry.phase) phases.push(entry.phase);
    });
    fireEvent.changeText(screen.getByTestId('code-field'), '4821');
    fireEvent.press(screen.getByText('تایید و ورود'));
    await waitFor(() => expect(phases).toContain('success'));
    // The entry is put into failure before loading starts, so this comes first and success
    // follows. The order shows that the user is fetched anew and not taken from an earlier load.
    expect(phases[0]).toBe('failure');
    unsubscribe();
  });

  it('shows a rejected code and stays, storing nothing', async () => {
    const { store, pushed } = await toCodePage();
    // Called after toCodePage, which sets up a server of its own and would replace this answer.
    // The server's text x does not appear: a rejected code gets the screen's own message.
    serve({ 'POST user/sign_in': { status: 400, data: { error: true, verbose: 'x' } } });
    fireEvent.changeText(screen.getByTestId('code-field'), '0000');
    fireEvent.press(screen.getByText('تایید و ورود'));
    await waitFor(() => expect(screen.getByTestId('form-error')).toHaveTextContent('کد تایید نا معتبر است'));
    expect(pushed).toEqual([]);
    // The token may be null or undefined when nobody is signed in; both count as none.
    expect(store.getState().auth.token ?? null).toBeNull();
    expect(secure.items.has('token')).toBe(false);
    expect(secure.items.has('confirm_code')).toBe(false);
    // The user may correct the code and try again.
    serve();
    fireEvent.changeText(screen.getByTestId('code-field'), '4821');
    fireEvent.press(screen.getByText('تایید و ورود'));
    await waitFor(() => expect(pushed).toHaveLength(1));
  });

  it('ignores a second press while the sign-in is on its way', async () => {
    const answer = deferred<FakeAnswer>();
    const { pushed } = await toCodePage();
    // Holds the sign-in answer back, so the second press falls while the first is still running
    // and the spinner can be seen.
    serve({ 'POST user/sign_in': () => answer.promise });
    fireEvent.changeText(screen.getByTestId('code-field'), '4821');
    fireEvent.press(screen.getByText('تایید و ورود'));
    fireEvent.press(screen.getByText('تایید و ورود'));
    await waitFor(() => expect(server.to('POST', 'user/sign_in')).toHaveLength(1));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await act(async () => answer.resolve({ data: { data: { token: tokenFor(USER_ID) } } }));
    // A single push shows that the ignored press did not cause a second move either.
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(server.to('POST', 'user/sign_in')).toHaveLength(1);
  });

  // The sign-in itself succeeds here and just the request for the user fails. The auth state
  // therefore keeps the user id, while the move to main, which waits for that request, does not
  // happen.
  it('stays on the code page, signed in, when the user check fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, pushed } = await toCodePage();
    serve({ [`GET users/${USER_ID}/`]: { status: 500, data: {} } });
    fireEvent.changeText(screen.getByTestId('code-field'), '4821');
    fireEvent.press(screen.getByText('تایید و ورود'));
    // The warning is the sign that the failed check has been handled; the flush after it gives a
    // wrong push the chance to appear.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    await act(async () => {});
    expect(pushed).toEqual([]);
    expect(store.getState().auth.userId).toBe(USER_ID);
    expect(screen.getByTestId('code-field')).toBeTruthy();
    // The log line names no token.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(tokenFor(USER_ID));
    warn.mockRestore();
  });

  // The user id is read from the token, so a token that cannot be read is as good as none, even
  // with a successful status. The message is the one used for a lost connection.
  it('treats an answer without a readable token as a failure', async () => {
    const { store, pushed } = await toCodePage();
    serve({ 'POST user/sign_in': { data: { data: { token: 'garbage' } } } });
    fireEvent.changeText(screen.getByTestId('code-field'), '4821');
    fireEvent.press(screen.getByText('تایید و ورود'));
    await waitFor(() =>
      expect(screen.getByTestId('form-error')).toHaveTextContent('خطا در اتصال به اینترنت'),
    );
    expect(pushed).toEqual([]);
    expect(store.getState().auth.token ?? null).toBeNull();
  });
});
