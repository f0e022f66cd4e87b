/*
 * Drives the landline sign-in screen through its rendered controls, with a fake server, in-memory
 * device stores and a navigator that records what is pushed. Each test opens the screen at a
 * chosen phase, types or presses, then checks the shown text, the request bodies or the pushed
 * routes. The server is set up before each test and restored after it; a test that needs another
 * answer calls serve() again before it opens the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeServer, notFound, type FakeAnswer } from '../testing/server.testkit';
import { testStore, withStore } from '../testing/store.testkit';
import { Colors } from '../ui/theme';

import LoginTciScreen from './LoginTciScreen';
import { fakeNavigator, signInAnswers } from './signIn.testkit';

// Jest hoists these mocks above the imports, so the factory loads the testkit itself instead of
// using an imported name.
jest.mock('../platform/keyValue', () => ({
  keyValue: jest.requireActual('../testing/devices.testkit').memoryStore(),
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: jest.requireActual('../testing/devices.testkit').memoryStore(),
}));

/**
 * Goes into the fake sign-in answers and is expected back in the store once phase 3 has finished.
 */
const USER_ID = 40;
let server: ReturnType<typeof fakeServer>;

/**
 * Overrides are spread last, so an entry with the same method and path replaces the standard
 * answer. Requests that match no entry get notFound.
 */
function serve(overrides: Record<string, FakeAnswer> = {}) {
  server = fakeServer({ ...signInAnswers(USER_ID, true), ...overrides }, { fallback: notFound });
}
beforeEach(() => serve());
afterEach(() => server.restore());

/**
 * Without params the screen receives no phase, which the first test shows to mean phase 1. The
 * store starts from null.
 */
function open(params: { phase?: number; phoneNumber?: string; fullName?: string } = {}) {
  const nav = fakeNavigator();
  const store = testStore(null);
  const ui = withStore(<LoginTciScreen navigator={nav.navigator} {...params} />, store);
  render(ui);
  return { ...nav, store };
}

const box = () => screen.getByTestId('province-box');
const boxText = () => screen.getByTestId('province-name');
const areaCode = () => screen.getByTestId('area-code');
const localNumber = () => screen.getByTestId('local-number');
const message = () => screen.getByTestId('form-message');

it('shows the landline form in phase 1', () => {
  open();
  expect(screen.getByText('شماره تلفن ثابت خود را وارد نمایید')).toBeTruthy();
  expect(boxText()).toHaveTextContent('انتخاب استان');
  expect(screen.getByPlaceholderText('کد شهر')).toBeTruthy();
  expect(screen.getByPlaceholderText('شماره تلفن')).toBeTruthy();
  expect(screen.getByText('ارسال شماره')).toBeTruthy();
});

describe('province picker', () => {
  it('picking "تهران" fills the box and the area code', () => {
    open();
    fireEvent.press(box());
    fireEvent.press(screen.getByText('تهران'));
    expect(screen.queryByTestId('province-list')).toBeNull();
    expect(boxText()).toHaveTextContent('تهران');
    expect(areaCode().props.value).toBe('021');
  });

  // The title lies inside the picker and the backdrop is its sibling, so only the second press may
  // close the list.
  it('a tap on the title keeps it open; one on the dim around it closes it with no choice', () => {
    open();
    fireEvent.press(box());
    // The box under the dim still says "انتخاب استان" too.
    const title = screen.getAllByText('انتخاب استان').find((t) => t.props.testID !== 'province-name')!;
    fireEvent.press(title);
    expect(screen.getByTestId('province-list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('province-backdrop'));
    expect(screen.queryByTestId('province-list')).toBeNull();
    expect(boxText()).toHaveTextContent('انتخاب استان');
  });

  it('lists each of the 31 provinces once, however often it opens', () => {
    open();
    // Choosing a row closes the list, so each round opens it anew; rows piling up between openings
    // would break the count of 31.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(box());
      const list = within(screen.getByTestId('province-list'));
      const rows = list.getAllByTestId('province');
      expect(rows).toHaveLength(31);
      // A Set drops repeated names, so its size falls below 31 if a province is listed twice.
      expect(new Set(rows.map((r) => within(r).getByText(/.+/).props.children)).size).toBe(31);
      fireEvent.press(list.getByText('یزد'));
    }
    expect(boxText()).toHaveTextContent('یزد');
  });

  // 083 is a known code and moves the box to its province. 09 matches none, so the box keeps its
  // prompt, yet the field still shows what was typed.
  it.each([
    ['083', 'کرمانشاه', 'کرمانشاه'],
    ['09', 'انتخاب استان', 'انتخاب استان'],
  ])('typing %s shows %s', (code, shown) => {
    open();
    fireEvent.changeText(areaCode(), code);
    expect(boxText()).toHaveTextContent(shown);
    expect(areaCode().props.value).toBe(code);
  });

  // Differs from the 09 case above in starting from a match: the name found for 083 stays after
  // the code has become 09.
  it('a code that names no province keeps the box as it was', () => {
    open();
    fireEvent.changeText(areaCode(), '083');
    fireEvent.changeText(areaCode(), '09');
    expect(boxText()).toHaveTextContent('کرمانشاه');
  });
});

describe('phase 1', () => {
  it('sends the area code followed by the eight digits and goes on with that number', async () => {
    const { pushed } = open();
    fireEvent.press(box());
    fireEvent.press(screen.getByText('تهران'));
    fireEvent.changeText(localNumber(), '88776655');
    fireEvent.press(screen.getByText('ارسال شماره'));
    // Area code 021 came from the picked province, so 021 and 88776655 join into 02188776655.
    await waitFor(() => expect(pushed).toEqual([{ loginTci: { phase: 2, phoneNumber: '02188776655' } }]));
    expect(server.to('POST', 'users/sign_up/')[0].body).toEqual({
      phone_number: '02188776655',
      no_code: 'true',
    });
  });

  it('a known number goes straight to the code', async () => {
    // With is_new_user false the name step is skipped: phase 3 is pushed instead of phase 2.
    serve({ 'POST users/sign_up/': { data: { data: { is_new_user: false } } } });
    const { pushed } = open();
    fireEvent.changeText(areaCode(), '031');
    fireEvent.changeText(localNumber(), '12345678');
    fireEvent.press(screen.getByText('ارسال شماره'));
    await waitFor(() => expect(pushed).toEqual([{ loginTci: { phase: 3, phoneNumber: '03112345678' } }]));
  });

  // Seven digits are too short and nine too long. 1234-567 has exactly eight characters, so it
  // shows that the digits are checked and not just the length.
  it.each([
    ['1234567', 'طول شماره تلفن باید دقیقا ۸ رقم باشد'],
    ['123456789', 'طول شماره تلفن نباید بیش از ۸ رقم باشد'],
    ['1234-567', 'شماره تلفن فقط باید شامل ارقام باشد'],
  ])('refuses the local number %j, sending nothing', async (text, error) => {
    open();
    fireEvent.changeText(areaCode(), '021');
    fireEvent.changeText(localNumber(), text);
    fireEvent.press(screen.getByText('ارسال شماره'));
    expect(message()).toHaveTextContent(error);
    // Lets pending promises settle first, so a request sent late would still be counted below.
    await act(async () => {});
    expect(server.sent).toHaveLength(0);
  });

  // The message appears from the change alone; the button is not pressed.
  it('clearing the local number asks for it', () => {
    open();
    fireEvent.changeText(localNumber(), '12');
    fireEvent.changeText(localNumber(), '');
    expect(message()).toHaveTextContent('شماره خود را وارد کنید');
  });

  it('shows a sign-up refusal', async () => {
    serve({
      'POST users/sign_up/': {
        status: 400,
        data: { error: true, verbose: 'شماره تلفن وارد شده معتبر نیست.' },
      },
    });
    const { pushed } = open();
    fireEvent.changeText(localNumber(), '12345678');
    fireEvent.press(screen.getByText('ارسال شماره'));
    await waitFor(() => expect(message()).toHaveTextContent('شماره تلفن وارد شده معتبر نیست.'));
    // A refusal leaves the user on phase 1, as no route has been pushed.
    expect(pushed).toEqual([]);
  });
});

describe('phases 2 and 3', () => {
  it.each`
    phase | fields
    ${2}  | ${['login-field', 'login-ref']}
    ${3}  | ${['login-field']}
  `('phase $phase types in primaryDark', ({ phase, fields }: { phase: number; fields: string[] }) => {
    open({ phase, phoneNumber: '02122334455', fullName: 'سارا' });
    for (const id of fields) {
      // The style prop may be a nested array; flattening it yields the colour that finally
      // applies.
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style).color).toBe(Colors.primaryDark);
    }
  });

  it('phase 2 pushes the landline form again with the name', () => {
    const { pushed } = open({ phase: 2, phoneNumber: '02188776655' });
    expect(screen.getByText('نام خود را وارد کنید')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-field'), 'رضا');
    fireEvent.press(screen.getByText('ادامه'));
    // Checked right after the press without waiting, so phase 2 must move on without a server
    // answer.
    expect(pushed).toEqual([{ loginTci: { phase: 3, fullName: 'رضا', phoneNumber: '02188776655' } }]);
  });

  // Number and name arrive as route params from the earlier phases, and the code is the only thing
  // typed here. No referral code was given, so ref goes out as an empty string.
  it('phase 3 signs in and moves to main', async () => {
    const { pushed, store } = open({ phase: 3, phoneNumber: '02188776655', fullName: 'رضا' });
    fireEvent.changeText(screen.getByTestId('login-field'), '4821');
    fireEvent.press(screen.getByText('تایید'));
    await waitFor(() => expect(pushed).toEqual([{ main: {} }]));
    expect(server.to('POST', 'user/sign_in')[0].body).toEqual({
      code: '4821',
      full_name: 'رضا',
      phone_number: '02188776655',
      ref: '',
    });
    expect(store.getState().auth.userId).toBe(USER_ID);
  });
});
