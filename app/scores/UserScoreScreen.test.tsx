/*
 * Exercises the points screen against a fake server: the total and rank, the history rows, their
 * tap targets, the retry view and the toolbar. Most tests call open(), which installs the server,
 * renders the screen and waits for the answers, so assertions see the loaded state. The server
 * sits in a module variable so that a test can count its requests or replace it, and it is
 * restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeAnswer } from '../testing/screens.testkit';
import { fakeServer, type FakeServer } from '../testing/server.testkit';

import UserScoreScreen from './UserScoreScreen';
import { renderScreen, settle, USER_ID, userReply } from './scores.testkit';

// Hoisted above the imports by Jest, so the screen is loaded with the drawer kit already in place
// of the platform drawer.
jest.mock('../platform/drawerLayout', () => jest.requireActual('../testing/drawer.testkit'));

const NOW = Date.now();
/**
 * Six entries that give five rows. The one with type_id -1 at index 4 is dropped, so the last
 * entry, index 5, is drawn as row 4. The tests address rows by these positions, so adding or
 * reordering entries shifts their expectations.
 */
const HISTORY = [
  {
    type_id: 5,
    type: 'دنبال کردن کانال',
    score: 50,
    created_at: NOW,
    channel: { data: { id: 8, title: 'آشپزی' } },
  },
  {
    type_id: 2,
    type: 'لایک کردن',
    score: 20,
    created_at: NOW,
    related_id: 31,
    video: { data: { id: 31, title: 'سفر به کوه‌های البرز در یک روز برفی و سرد زمستانی' } },
  },
  { type_id: 0, type: 'هدیه ثبت نام', score: 1500, created_at: NOW },
  { type_id: 7, type: 'دعوت از دوستان', score: 100, created_at: NOW },
  { type_id: -1, type: 'دریافت شارژ', score: -1000, created_at: NOW },
  { type_id: 1, type: 'بازدید', score: 20, created_at: NOW, related_id: 40, video: null },
];

/**
 * Each test has to assign this, through open() or directly, because the hook below calls restore()
 * on it unconditionally.
 */
let server: FakeServer;
afterEach(() => server.restore());

/**
 * A null history makes the server answer 500, while leaving it out gives the default list: a
 * default value applies to undefined but not to null. `stored` seeds the user in the store before
 * any answer arrives.
 */
async function open({
  history = HISTORY as unknown[],
  user = userReply() as FakeAnswer,
  stored,
}: { history?: unknown[] | null; user?: FakeAnswer; stored?: Record<string, unknown> } = {}) {
  server = fakeServer({
    [`users/${USER_ID}/`]: user,
    'score/history/': history === null ? { status: 500, data: {} } : { data: { data: history } },
  });
  const view = renderScreen((navigator) => <UserScoreScreen navigator={navigator} />, { user: stored });
  // Lets the pending answers arrive inside act, so the state updates they cause are applied before
  // the test goes on.
  await act(settle);
  return view;
}

describe('UserScoreScreen', () => {
  it('loads the user and the history on opening; the total and the rank in Persian digits', async () => {
    await open();
    expect(server.count(`users/${USER_ID}/`)).toBe(1);
    expect(server.count('score/history/')).toBe(1);
    expect(screen.getByText('جمع امتیاز شما : ۱۵۲۰')).toBeTruthy();
    expect(screen.getByTestId('score-rank')).toHaveTextContent('رتبه شما :\u200c ۷');
    expect(screen.getByText('تاریخچه امتیازات')).toBeTruthy();
    expect(screen.getByTestId('drawer-swipe')).toHaveTextContent('no-swipe');
  });

  // pointsOf accepts numeric texts as well as numbers, so '1520' and 1520 both end up as ۱۵۲۰.
  it('shows a total and a rank sent as numeric texts the same way', async () => {
    await open({ user: userReply({ score: '1520', rank: '7' }) });
    expect(screen.getByText('جمع امتیاز شما : ۱۵۲۰')).toBeTruthy();
    expect(screen.getByTestId('score-rank')).toHaveTextContent('رتبه شما :\u200c ۷');
  });

  it('lists the entries in the order received without the negative kind, points as "۲۰+ امتیاز"', async () => {
    await open();
    const rows = screen.getAllByTestId('score-row');
    expect(rows).toHaveLength(5);
    expect(rows[0]).toHaveTextContent(/دنبال کردن کانال/);
    expect(rows[0]).toHaveTextContent(/کانال آشپزی/);
    expect(rows[1]).toHaveTextContent(/۲۰\+ امتیاز/);
    // the negative kind (a top-up bought with points) has no row
    for (const row of rows) expect(row).not.toHaveTextContent(/دریافت شارژ/);
    // the video of the last entry is gone: its first line alone
    expect(rows[4]).toHaveTextContent(/بازدید/);
    // With `video: null` the row is returned before its subject and target are filled in, although
    // related_id is 40.
    expect(rows[4]).not.toHaveTextContent(/ویدیوی/);
  });

  // Row 0 takes its id from the channel itself (8), row 1 from the entry's related_id (31). Rows 2
  // and 3 are of kinds 0 and 7, which have neither subject nor target, and row 4 has lost its
  // video.
  it.each([
    [0, { channelPage: { channelId: 8 } }],
    [1, { video: { videoId: 31 } }],
    [2, null],
    [3, null],
    [4, null],
  ])('a tap on row %p opens %j', async (index, route) => {
    // A row without a target is a plain View with no press handler, so the tap leaves the list of
    // pushed routes empty.
    const { navigator } = await open();
    fireEvent.press(screen.getAllByTestId('score-row')[index]);
    expect(navigator.pushed).toEqual(route ? [route] : []);
  });

  it('cuts a long video title on one line with an ellipsis at the end', async () => {
    await open();
    const subject = screen.getByText(/^ویدیوی سفر/);
    expect(subject.props.numberOfLines).toBe(1);
    expect(subject.props.ellipsizeMode).toBe('tail');
  });

  it('an empty history shows the total, the rank row and the heading with nothing under them', async () => {
    await open({ history: [] });
    expect(screen.getByText('جمع امتیاز شما : ۱۵۲۰')).toBeTruthy();
    expect(screen.getByText('مشاهده رتبهبندی')).toBeTruthy();
    expect(screen.getByText('تاریخچه امتیازات')).toBeTruthy();
    expect(screen.queryAllByTestId('score-row')).toHaveLength(0);
  });

  // The answer carries no user and none is seeded, so the labels are left out as well as the
  // numbers. The history does not depend on the user and still fills its five rows.
  it('keeps the total box and the rank empty until the user is in the store', async () => {
    await open({ user: { data: null } });
    expect(screen.getByTestId('score-total')).toHaveTextContent('');
    expect(screen.queryByTestId('score-rank')).toBeNull();
    expect(screen.getAllByTestId('score-row')).toHaveLength(5);
  });

  // The seeded user stays in the store when the request fails, and the screen reads the total and
  // rank from there. Only a failed history switches to the retry view.
  it('a failed load of the user keeps the stored total and rank', async () => {
    await open({ user: { status: 500, data: {} }, stored: { score: 900, rank: 12 } });
    expect(screen.getByText('جمع امتیاز شما : ۹۰۰')).toBeTruthy();
    expect(screen.getByTestId('score-rank')).toHaveTextContent('رتبه شما :\u200c ۱۲');
  });

  it('a failed history turns the whole screen, header bar included, into the retry view', async () => {
    await open({ history: null });
    expect(screen.getByTestId('loader-retry')).toBeTruthy();
    expect(screen.queryByTestId('toolbar')).toBeNull();
    // A new server starts its own count, so the 1 expected below is the retry alone and not the
    // request made on opening. It has no answer for the user because a retry asks for the history
    // only.
    server.restore();
    server = fakeServer({ 'score/history/': { data: { data: HISTORY } } });
    fireEvent.press(screen.getByTestId('loader-retry'));
    // Checked before settling: reload() goes back to the loading phase at once, ahead of the
    // answer.
    expect(screen.getByTestId('loader-spinner')).toBeTruthy();
    await act(settle);
    expect(server.count('score/history/')).toBe(1);
    expect(screen.getAllByTestId('score-row')).toHaveLength(5);
  });

  it('a history answer that is not a list is a failure', async () => {
    // Set up by hand because open() can answer only with a list in its envelope or with a 500.
    server = fakeServer({ 'score/history/': { data: '<html>' } });
    renderScreen((navigator) => <UserScoreScreen navigator={navigator} />);
    await act(settle);
    expect(screen.getByTestId('loader-retry')).toBeTruthy();
  });

  it('opens the rank list, the top-up offers, search and notifications', async () => {
    const { navigator } = await open();
    fireEvent.press(screen.getByText('مشاهده رتبهبندی'));
    // Found by role and name. The history also holds an entry of this type, but its negative kind
    // keeps it off the screen.
    fireEvent.press(screen.getByRole('button', { name: 'دریافت شارژ' }));
    fireEvent.press(screen.getByLabelText('جستجو'));
    fireEvent.press(screen.getByLabelText('اعلان‌ها'));
    expect(navigator.pushed).toEqual([{ rankList: {} }, { zinoo: {} }, { search: {} }, { notification: {} }]);
  });

  it('the menu action opens the drawer', async () => {
    const { store } = await open();
    fireEvent.press(screen.getByTestId('toolbar-menu'));
    expect(store.getState().view.openSideNav).toBe(true);
    expect(screen.getByTestId('drawer-state')).toHaveTextContent('open');
  });
});
