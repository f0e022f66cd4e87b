/*
 * Checks the referral screen: which code is shown, what is copied, how the invitation reaches the
 * share sheet and when the user is loaded. The native modules are mocked, so the tests can see
 * their arguments and decide when the native share step calls back. The server is installed before
 * each test, and open() renders with a user already in the store. The code from the server differs
 * from the stored one, so the code on screen reveals its source.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '../data';
import { clipboard } from '../platform/clipboard';
import { nativeShare } from '../platform/nativeShare';
import { shareSheet } from '../platform/shareSheet';
import { toast } from '../platform/toast';
import { fakeServer, type FakeServer } from '../testing/server.testkit';

import ReferScreen from './ReferScreen';
import { inviteMessage } from './scoreData';
import { renderScreen, settle, USER_ID, userReply } from './scores.testkit';

jest.mock('../platform/drawerLayout', () => jest.requireActual('../testing/drawer.testkit'));
// Resolves like a working clipboard; the screen attaches a catch to the result, so the mock has to
// return a promise.
jest.mock('../platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => undefined) } }));
jest.mock('../platform/shareSheet', () => ({ shareSheet: { share: jest.fn(async () => undefined) } }));
// Does nothing by itself, not even calling back. That lets a test stop between the native step and
// the share sheet.
jest.mock('../platform/nativeShare', () => ({ nativeShare: { share: jest.fn() } }));
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

const setText = clipboard.setText as jest.Mock;
const sheet = shareSheet.share as jest.Mock;
const nativeStep = nativeShare.share as jest.Mock;

let server: FakeServer;
beforeEach(() => {
  jest.clearAllMocks();
  // Installed even for tests that expect no request, so that an unwanted one shows up in
  // server.sent.
  server = fakeServer({ [`users/${USER_ID}/`]: userReply({ referral: 'FRESH1' }) });
});
afterEach(() => server.restore());

/**
 * Synchronous, because a user with a code needs no loading. A test that does expect a load has to
 * settle afterwards itself.
 */
function open(user: Record<string, unknown> = { referral: 'AB12CD', isMci: false }) {
  return renderScreen((navigator) => <ReferScreen navigator={navigator} />, { user });
}

describe('ReferScreen', () => {
  it("shows the user's code and loads nothing when the user is in the store", async () => {
    open();
    await act(settle);
    expect(screen.getByTestId('referral-code')).toHaveTextContent('AB12CD');
    expect(screen.getByText('کد معرفی شما : ')).toBeTruthy();
    // Checked after settling, so a request started by the mount effect would have been recorded by
    // now.
    expect(server.sent).toEqual([]);
    expect(screen.getByTestId('drawer-swipe')).toHaveTextContent('swipe');
  });

  it('copies exactly the code, with no toast, leaving the screen as it was', () => {
    open();
    fireEvent.press(screen.getByText('کپی کردن کد'));
    expect(setText.mock.calls).toEqual([['AB12CD']]);
    expect(toast.short).not.toHaveBeenCalled();
    expect(toast.long).not.toHaveBeenCalled();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('AB12CD');
  });

  it('an MCI user gets the share sheet at once, with the invitation', () => {
    // Only isMci differs from the default user, so the missing native step can be put down to that
    // flag.
    open({ referral: 'AB12CD', isMci: true });
    fireEvent.press(screen.getByText('اشتراک گذاری'));
    expect(nativeStep).not.toHaveBeenCalled();
    // Comparing the whole argument also fixes the two titles, not just the message.
    expect(sheet.mock.calls).toEqual([
      [
        {
          title: 'معرفی به دوستان',
          dialogTitle: 'معرفی به دوستان',
          message: inviteMessage('AB12CD', AppConfig.downloadLink),
        },
      ],
    ]);
  });

  it('any other user gets it only once the native step has called back', () => {
    open({ referral: 'AB12CD', isMci: false });
    fireEvent.press(screen.getByText('اشتراک گذاری'));
    expect(nativeStep).toHaveBeenCalledTimes(1);
    // The native step is still pending here; opening the sheet now would put two share steps on
    // screen together.
    expect(sheet).not.toHaveBeenCalled();
    // The callback is the second argument; the first is the invitation text.
    const callback = nativeStep.mock.calls[0][1] as (shared: boolean) => void;
    // Even an answer of false leads to the sheet: the screen waits for the callback but ignores
    // its value.
    act(() => callback(false));
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(sheet.mock.calls[0][0].message).toBe(inviteMessage('AB12CD', AppConfig.downloadLink));
  });

  it('a user in the store without a code is loaded once; copy and share wait for the code', async () => {
    // This user has a name but no referral, which is the state that makes the screen fetch the
    // user.
    open({ fullName: 'مریم' });
    // Both presses happen before the answer arrives, while the code is still empty, so neither may
    // copy a blank or send an invitation without a code.
    fireEvent.press(screen.getByText('کپی کردن کد'));
    fireEvent.press(screen.getByText('اشتراک گذاری'));
    expect(setText).not.toHaveBeenCalled();
    expect(nativeStep).not.toHaveBeenCalled();
    await act(settle);
    // The changed user causes a new render, so a count of one also shows that the load is not
    // repeated.
    expect(server.count(`users/${USER_ID}/`)).toBe(1);
    expect(screen.getByTestId('referral-code')).toHaveTextContent('FRESH1');
  });

  it('opens search and notifications', () => {
    const { navigator } = open();
    fireEvent.press(screen.getByLabelText('جستجو'));
    fireEvent.press(screen.getByLabelText('اعلان‌ها'));
    // The order of the pushes follows the order of the presses, and both routes are opened with
    // empty parameters.
    expect(navigator.pushed).toEqual([{ search: {} }, { notification: {} }]);
  });
});
