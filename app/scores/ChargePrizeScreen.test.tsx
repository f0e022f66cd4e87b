/*
 * Drives the charge-prize screen through a fake server and mocked platform modules, checking what
 * is requested, which toast appears and when the code window is open. Tests go through open(),
 * which installs the server, wraps the screen in a back-button registry and a coverable page, and
 * waits for the offers to be drawn. They then press a button, let the answer settle inside act,
 * and read the request log, the toast mock and the rendered tree. The server variable is shared,
 * so a test has to call open() before the cleanup restores it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { actions, AppConfig } from '../data';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import { toast } from '../platform/toast';
import { coverableScreen } from '../testing/coverableScreen.testkit';
import { fakeServer, type FakeAnswer, type FakeServer } from '../testing/server.testkit';
import { BackButtonContext, type BackButtonRegistry } from '../ui/navigation/BackButtonContext';

import ChargePrizeScreen, {
  CHARGE_SUCCESS,
  CHARGE_TITLE,
  NOT_ENOUGH_POINTS,
  ONE_PER_WEEK,
  TRY_AGAIN,
  ZINOO_TITLE,
} from './ChargePrizeScreen';
import { deferred, renderScreen, settle } from './scores.testkit';

jest.mock('../platform/drawerLayout', () => jest.requireActual('../testing/drawer.testkit'));
// The mock returns a promise because copyCode chains catch on the result; a plain jest.fn() would
// return undefined and throw there.
jest.mock('../platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => undefined) } }));
jest.mock('../platform/links', () => ({ links: { openExternal: jest.fn(async () => true) } }));
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));

/**
 * Mocking replaces toast.long with a jest.fn, but the compiler still sees the real signature,
 * hence the cast before reading mock.calls.
 */
const longToast = toast.long as jest.Mock;

let server: FakeServer;
// Clears recorded calls only. The async implementations given to jest.fn in the factories stay in
// place, so the clipboard and link mocks still return promises in later tests.
beforeEach(() => jest.clearAllMocks());
afterEach(() => server.restore());

/**
 * Stands in for the navigator's back handling: it keeps the registered handlers in order, and
 * press() returns true as soon as one of them reports that it handled the press.
 */
function backRegistry() {
  const handlers: (() => boolean)[] = [];
  const registry: BackButtonRegistry = {
    addBackButtonListener: (h) => handlers.push(h),
    removeBackButtonListener: (h) => handlers.splice(handlers.indexOf(h), 1),
  };
  // The newest registration is asked first.
  const press = () => [...handlers].reverse().some((h) => h());
  // A false result from press() means no handler took the press, which is the case where the real
  // navigator would act on it.
  return { registry, press };
}

/**
 * Takes either a fixed answer or a function that makes one, so a test can hold the request open
 * with a promise. The server must exist before rendering, and the returned view also carries the
 * back registry and the page that can be covered.
 */
async function open(answer: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)) {
  server = fakeServer({ 'score/prize/': answer });
  const back = backRegistry();
  const page = coverableScreen();
  const view = renderScreen((navigator) =>
    page.wrap(
      <BackButtonContext.Provider value={back.registry}>
        <ChargePrizeScreen navigator={navigator} />
      </BackButtonContext.Provider>,
    ),
  );
  // the offers show once the screen has been drawn
  await screen.findByTestId('charge-offer');
  return { ...view, back, page };
}

/**
 * The third column is the type number the server should receive for that button: 1 for the top-up,
 * 2 for the partner top-up. The failure tests below run once for each row.
 */
const offers = [
  ['the top-up', 'charge-offer', 1],
  ['the partner top-up', 'zinoo-offer', 2],
] as const;

describe('ChargePrizeScreen', () => {
  it('shows both offers once drawn, asking nothing on opening; each button is labelled with its title', async () => {
    await open({ data: {} });
    // Opening only waits for a frame to be drawn, so the request log must still be empty here.
    expect(server.sent).toEqual([]);
    expect(screen.getByLabelText(CHARGE_TITLE)).toBeTruthy();
    expect(screen.getByLabelText(ZINOO_TITLE)).toBeTruthy();
    expect(screen.getByText('هزینه :\u200c ۱۰۰۰ امتیاز')).toBeTruthy();
    expect(screen.getByTestId('drawer-swipe')).toHaveTextContent('swipe');
  });

  describe.each(offers)('%s', (_name, button, type) => {
    // A null message means that no toast is expected. 500 and 404 are in the table to show that a
    // status without its own text stays silent instead of falling back to a general error.
    it.each([
      [403, NOT_ENOUGH_POINTS],
      [400, ONE_PER_WEEK],
      [502, TRY_AGAIN],
      [500, null],
      [404, null],
    ])('an answer of status %p shows %p, then the offers again', async (status, message) => {
      await open({ status, data: { error: true, verbose: 'x' } });
      fireEvent.press(screen.getByTestId(button));
      await act(settle);
      // Comparing the whole list checks two things at once: exactly one request went out, and it
      // carried this button's type.
      expect(server.sent.map((r) => [r.path, r.params.type])).toEqual([['score/prize/', type]]);
      expect(longToast.mock.calls).toEqual(message ? [[message]] : []);
      expect(screen.getByTestId(button)).toBeTruthy();
      expect(screen.queryByTestId('charge-code-window')).toBeNull();
    });

    // Without an answer there is no status to look up, so no toast appears. The phase still
    // returns to 'success', which is why neither the spinner nor the retry view is left on screen.
    it('no answer at all stops the spinner and shows nothing', async () => {
      await open({ network: true });
      fireEvent.press(screen.getByTestId(button));
      await act(settle);
      expect(longToast).not.toHaveBeenCalled();
      expect(toast.short).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loader-spinner')).toBeNull();
      expect(screen.queryByTestId('loader-retry')).toBeNull();
    });

    // The request itself succeeded, so points may be gone even though the body is unusable. This
    // is the one failure without a listed status that still shows a message.
    it('a success whose body is not JSON says something went wrong', async () => {
      await open({ data: '<html>ok</html>' });
      fireEvent.press(screen.getByTestId(button));
      await act(settle);
      expect(longToast.mock.calls).toEqual([[TRY_AGAIN]]);
      expect(screen.queryByTestId('charge-code-window')).toBeNull();
    });

    it('hides the offers behind the spinner while the request is out, so no second one starts', async () => {
      // The test holds the answer back through this deferred, so the loading state can be examined
      // for as long as needed.
      const answer = deferred<FakeAnswer>();
      const { store } = await open(() => answer.promise);
      fireEvent.press(screen.getByTestId(button));
      expect(screen.getByTestId('loader-spinner')).toBeTruthy();
      expect(screen.queryByTestId(button)).toBeNull();
      // The toolbar sits outside the loader, so it stays visible while the offers are replaced by
      // the spinner.
      expect(screen.getByTestId('toolbar')).toBeTruthy();
      // Signed out, the phase container shows the offers even while loading: still one request.
      act(() => {
        // Signing out brings the buttons back while the request is still pending, which leaves the
        // busy flag as the only thing that can stop the next two presses.
        store.dispatch(actions.setToken(null));
      });
      fireEvent.press(screen.getByTestId('charge-offer'));
      fireEvent.press(screen.getByTestId('zinoo-offer'));
      await act(settle);
      // Three presses in total, one request: the two made after signing out returned early in
      // ask().
      expect(server.sent).toHaveLength(1);
      await act(async () => {
        // Resolving and settling in the same act lets the resulting state changes finish before
        // the toast is checked.
        answer.resolve({ status: 403, data: {} });
        await settle();
      });
      expect(longToast.mock.calls).toEqual([[NOT_ENOUGH_POINTS]]);
    });
  });

  it('the top-up confirms with a toast and no code window', async () => {
    // This body has no code in it, and the plain top-up still counts as a success; only the
    // partner top-up needs one.
    await open({ data: { data: { score: 500 }, error: false } });
    fireEvent.press(screen.getByTestId('charge-offer'));
    await act(settle);
    expect(longToast.mock.calls).toEqual([[CHARGE_SUCCESS]]);
    expect(screen.queryByTestId('charge-code-window')).toBeNull();
  });

  it('the partner top-up opens the code window; copying puts exactly the code on the clipboard and closes it', async () => {
    await open({ data: { data: { score: 500 }, code: 'A1B2C3D4E5F6' } });
    fireEvent.press(screen.getByTestId('zinoo-offer'));
    await act(settle);
    expect(screen.getByTestId('charge-code-window')).toBeTruthy();
    expect(screen.getByText('کد دریافت شارژ :\u200c')).toBeTruthy();
    const code = screen.getByTestId('charge-code');
    expect(code).toHaveTextContent('A1B2C3D4E5F6');
    // The code can also be selected by hand, as a second way to get it besides the copy button.
    expect(code.props.selectable).toBe(true);
    fireEvent.press(screen.getByLabelText('کپی کردن کد!'));
    // The full call list is compared, so an added label, extra spaces or a second copy would fail
    // the test.
    expect((clipboard.setText as jest.Mock).mock.calls).toEqual([['A1B2C3D4E5F6']]);
    expect(screen.queryByTestId('charge-code-window')).toBeNull();
    expect(longToast).not.toHaveBeenCalled();
    expect(toast.short).not.toHaveBeenCalled();
  });

  // Each body arrives as a successful answer but lacks a non-empty string as its code. Opening the
  // window for one of them would show the user a blank or unreadable code.
  it.each([
    ['no code', { data: { score: 1 } }],
    ['an empty code', { code: '' }],
    ['a code that is an object', { code: { value: 'x' } }],
  ])('a partner answer with %s opens no window and says something went wrong', async (_name, body) => {
    await open({ data: body });
    fireEvent.press(screen.getByTestId('zinoo-offer'));
    await act(settle);
    expect(screen.queryByTestId('charge-code-window')).toBeNull();
    expect(longToast.mock.calls).toEqual([[TRY_AGAIN]]);
  });

  it('the back button closes the code window first, and is left to the navigator after that', async () => {
    const { back, navigator } = await open({ data: { code: 'C0DE' } });
    // Before the window is open, no handler claims the press, so it falls through to the
    // navigator.
    expect(back.press()).toBe(false);
    fireEvent.press(screen.getByTestId('zinoo-offer'));
    await act(settle);
    // The result is stored in an outer variable because act does not hand back the callback's
    // return value.
    let handled = false;
    act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('charge-code-window')).toBeNull();
    // The second press is no longer claimed, which shows that closing the window also gave up its
    // hold on the back button.
    expect(back.press()).toBe(false);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('the code window hides while another screen covers this one, and is back when uncovered', async () => {
    const { back, page } = await open({ data: { code: 'C0DE' } });
    fireEvent.press(screen.getByTestId('zinoo-offer'));
    await act(settle);
    // Covering changes only what is displayed. The code and the wish to show it stay in the
    // screen's state, so uncovering brings back the same code without a new request.
    act(() => page.setCovered(true));
    expect(screen.queryByTestId('charge-code-window')).toBeNull();
    // the covering screen's back is not this window's
    expect(back.press()).toBe(false);
    act(() => page.setCovered(false));
    expect(screen.getByTestId('charge-code')).toHaveTextContent('C0DE');
  });

  it("the store badge opens the partner's store page setting", async () => {
    await open({ data: {} });
    fireEvent.press(screen.getByTestId('partner-store'));
    // The expected address is read from the same setting the screen uses. The screen opens nothing
    // when that setting is empty, so this test relies on it being filled in.
    expect((links.openExternal as jest.Mock).mock.calls).toEqual([[AppConfig.partnerStorePage]]);
  });
});
