import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { actions } from '../data';
import { fakeServer, type FakeServer } from '../testing/server.testkit';
import { testStore, withStore } from '../testing/store.testkit';
import type { Navigator } from '../ui/navigation/types';

import MainScreen from './MainScreen';

jest.mock('../platform/drawerLayout', () => jest.requireActual('../testing/drawer.testkit'));
jest.mock('../browsing/routes', () => {
  // Jest lifts mock factories above the imports, so Text has to be required inside.
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    screens: {},
    tabs: {
      selected_home: () => <T>home content</T>,
      selected_categories: () => <T>categories content</T>,
      // a tab whose code could not be fetched
      selected_myfarvizo: () => {
        // Thrown while the tab draws, so it reaches the boundary around the tab content.
        throw new Error('Loading chunk failed');
      },
    },
  };
});
jest.mock('../places/routes', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  // Location has content but no item in the tab bar, so only a key set in the store can select it.
  return { screens: {}, tabs: { selected_location: () => <T>location content</T> } };
});

/**
 * Three parts joined by dots, with the user id as base64 JSON in the middle one; the store's user
 * id 42 comes from here.
 */
const token = `x.${Buffer.from(JSON.stringify({ user_id: 42 })).toString('base64')}.y`;
const navigator = { push: jest.fn() } as unknown as Navigator;

let server: FakeServer;
let answer: 'ok' | 'fail';

beforeEach(() => {
  answer = 'ok';
  const user = { data: { data: { id: 42, full_name: 'علی' } } };
  // The pattern matches any address, so every request gets the same answer.
  server = fakeServer([['*', /./, () => (answer === 'fail' ? { network: true } : user)]]);
});
afterEach(() => server.restore());

/**
 * The setup runs before the render, so a tab chosen there is already selected on the first draw.
 * The empty act lets the user request finish. The route's id, 999, differs from the token's on
 * purpose.
 */
async function show(setUp?: (store: ReturnType<typeof testStore>) => void) {
  const store = testStore(token);
  setUp?.(store);
  render(withStore(<MainScreen navigator={navigator} userId={999} />, store));
  await act(async () => {});
  return store;
}

/**
 * A style may be a nested list, so it is flattened before the colour is read.
 */
const titleColour = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;

describe('MainScreen', () => {
  it('loads the signed-in user from the store on creation, whatever the route said', async () => {
    await show();
    expect(server.sent.map((r) => r.url)).toEqual([expect.stringMatching(/users\/42\/$/)]);
  });

  it('fresh start: the home tab shows and only its item is in the brand purple', async () => {
    await show();
    expect(screen.getByText('home content')).toBeTruthy();
    expect(titleColour('خانه')).toBe('#c39fd6');
    for (const other of ['دسته بندی', 'فرویزو من', 'دانلود ها']) expect(titleColour(other)).toBe('#9b9a9a');
  });

  // Home comes last in the row because the bar is read from the right.
  it('lays the four items out left to right: downloads, followed channels, categories, home', async () => {
    await show();
    const tabs = screen.getAllByRole('tab').map((t) => t.props.testID);
    expect(tabs).toEqual([
      'tab-selected_download',
      'tab-selected_myfarvizo',
      'tab-selected_categories',
      'tab-selected_home',
    ]);
  });

  it('pressing categories selects it and shows its content', async () => {
    const store = await show();
    fireEvent.press(screen.getByText('دسته بندی'));
    expect(store.getState().view.selectedTab).toBe('selected_categories');
    expect(screen.getByText('categories content')).toBeTruthy();
    expect(titleColour('دسته بندی')).toBe('#c39fd6');
    expect(titleColour('خانه')).toBe('#9b9a9a');
  });

  // A key without content of its own falls back to home. Downloads does so here because neither
  // mocked table provides it.
  it.each([
    ['a key nobody knows', 'selected_nothing', 'home content'],
    ['a key whose content is not there', 'selected_download', 'home content'],
    ['the location key, which has no item', 'selected_location', 'location content'],
  ])('%s shows %s', async (_case, key, shown) => {
    await show((store) => store.dispatch(actions.updateSelectedTab(key)));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a failed user load shows only the retry control, and the retry loads again', async () => {
    answer = 'fail';
    await show();
    // The loader wraps the tab bar as well as the content, so a failed load hides both.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('home content')).toBeNull();
    answer = 'ok';
    fireEvent.press(screen.getByTestId('loader-retry'));
    await act(async () => {});
    expect(server.sent).toHaveLength(2);
    expect(screen.getByText('home content')).toBeTruthy();
  });

  it('a tab that fails to draw shows its error view above the tab bar, and the other tabs still open', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await show();
    fireEvent.press(screen.getByTestId('tab-selected_myfarvizo'));
    expect(screen.getByTestId('failed-view')).toBeTruthy();
    expect(screen.getByTestId('navbar')).toBeTruthy();
    // The boundary is keyed by the selected tab, so changing tabs mounts a new one and the old
    // failure goes with it.
    fireEvent.press(screen.getByTestId('tab-selected_home'));
    expect(screen.getByText('home content')).toBeTruthy();
    expect(screen.queryByTestId('failed-view')).toBeNull();
    quiet.mockRestore();
  });
});
