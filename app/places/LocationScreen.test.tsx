/*
 * Runs the whole location screen against a fake server and mocked platform modules, from the
 * permission question to the directions link. `beforeEach` sets up a run in which everything
 * succeeds; a test changes one answer before it opens the screen, or swaps it midway. `open` only
 * renders, while `openMap` also waits for the first markers, which means the start sequence is
 * over. Requests, pushed routes, toasts and map regions are recorded and compared afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AppStore } from '../data';
import { links } from '../platform/links';
import { location } from '../platform/location';
import { mapConfigured } from '../platform/map';
import { toast } from '../platform/toast';
import { deferred, recordingNavigator } from '../testing/screens.testkit';
import {
  fakeServer,
  notFound,
  type FakeAnswer,
  type FakeServer,
  type SentRequest,
} from '../testing/server.testkit';
import { signedInStore, StoreProvider } from '../testing/store.testkit';
import { BackButtonContext, type BackButtonRegistry } from '../ui/navigation/BackButtonContext';
import { Colors } from '../ui/theme';

import LocationScreen, { LEAVE_TOASTS, MAP_MISSING, PAGE_TITLE, POSITION_TIMEOUT_MS } from './LocationScreen';

// Jest lifts these `jest.mock` calls above the imports, so the screen and this test both receive
// the mocked modules.
jest.mock('../platform/drawerLayout', () => jest.requireActual('../testing/drawer.testkit'));
jest.mock('../platform/location', () => ({
  location: { requestPermission: jest.fn(), ensureServicesEnabled: jest.fn(), getCurrentPosition: jest.fn() },
}));
// `osVersion` is a mock function so that a test can pose as an older Android; the platform stays
// 'android' throughout.
jest.mock('../platform/device', () => ({
  device: { platform: 'android', osVersion: jest.fn(() => '14'), getUniqueId: async () => 'x' },
}));
jest.mock('../platform/links', () => ({ links: { openExternal: jest.fn(async () => true) } }));
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
type MockMapProps = {
  initialRegion: unknown;
  markers: { id: number; title: string }[];
  onMarkerPress: (marker: unknown) => void;
};
// The map as a row of buttons, one per marker; the region it was given is kept for the checks.
jest.mock('../platform/map', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
  const { createElement } = require('react');
  const { Pressable, Text, View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const regions: unknown[] = [];
  // `regions` is an extra export that only the tests read. It must stay the same array for the
  // life of the file, since `Map` keeps pushing into it.
  return {
    regions,
    mapConfigured: jest.fn(() => true),
    Map: ({ initialRegion, markers, onMarkerPress }: MockMapProps) => {
      // One entry is added per render, so index 0 is the region of the first draw.
      regions.push(initialRegion);
      return createElement(
        View,
        { testID: 'map' },
        markers.map((m) =>
          createElement(
            Pressable,
            {
              key: m.id,
              testID: `marker-${m.title}`,
              // Hands back the whole marker, as the screen finds the place again by the marker's
              // `id`.
              onPress: () => onMarkerPress(m),
            },
            createElement(Text, null, m.title),
          ),
        ),
      );
    },
  };
});

const mocked = jest.mocked(location);
const device = jest.requireMock('../platform/device').device as { osVersion: jest.Mock };
const mapRegions = jest.requireMock('../platform/map').regions as unknown[];

const TEHRAN = { latitude: 35.7, longitude: 51.4 };
/**
 * This body wraps its list in a `data` key, while the places answer below is a bare array. The
 * order of the ids matters: the first search must send 188, 215, 53.
 */
const categoriesAnswer = {
  data: [
    { id: 188, title: 'بیمارستان', photo: 'http://x/c1.png' },
    { id: 215, title: 'داروخانه', photo: 'http://x/c2.png' },
    { id: 53, title: 'پارک', photo: 'http://x/c3.png' },
  ],
};
/**
 * Coordinates are in GeoJSON order, longitude first: the default [51.4, 35.7] is latitude 35.7 and
 * longitude 51.4.
 */
const place = (title: string, categoryId: number | string, coordinates: unknown[] = [51.4, 35.7]) => ({
  title,
  photo: `http://x/${title}.jpg`,
  logo: 'http://x/logo.png',
  icon: 'http://x/marker.png',
  address: `نشانی ${title}`,
  location: { type: 'Point', coordinates },
  category: [{ id: categoryId }],
});
/**
 * The last place has text for its longitude, which makes it the one that must get no marker.
 */
const placesAnswer = [
  place('پارک ملت', 53),
  place('بیمارستان مهر', 188, [51.41, 35.71]),
  place('بی‌نشان', 215, ['x', 35.7]),
];

let server: FakeServer;
/**
 * Both answers are functions looked up at request time, so a test can replace them after the
 * server is built and even between two requests.
 */
let venues: (req: SentRequest) => FakeAnswer | Promise<FakeAnswer>;
let categories: () => FakeAnswer;
// Everything else the screen might ask is not there.
const fakeApi = () =>
  fakeServer(
    [
      ['*', 'location/items/categories', () => categories()],
      ['*', /\/v2\/location\/venues\//, (req) => venues(req)],
    ],
    { fallback: notFound },
  );

const sent = () => server.sent;
/**
 * Only the place searches, leaving out the category request, so index 0 is the first search of the
 * opening.
 */
const searches = () => server.to('*', /\/v2\/location\/venues\//);

/**
 * Registration order is kept, because the order in which handlers are asked is part of what the
 * tests check.
 */
let backHandlers: (() => boolean)[];
const registry: BackButtonRegistry = {
  addBackButtonListener: (h) => backHandlers.push(h),
  removeBackButtonListener: (h) => (backHandlers = backHandlers.filter((x) => x !== h)),
};
/** The newest registration first, as the navigator asks them; true when one dealt with the press. */
function pressBack(): boolean {
  let dealt = false;
  act(() => {
    // The copy keeps `reverse` from turning the stored list around. `some` stops at the first
    // handler that returns true, so older ones are not asked after that.
    dealt = [...backHandlers].reverse().some((h) => h());
  });
  return dealt;
}

let store: AppStore;
/**
 * Returns before the start sequence has got past its first await; a test that needs the map must
 * wait for it. The store is kept outside so that tests can dispatch to it and read it.
 */
function open() {
  store = signedInStore(1);
  const navigator = recordingNavigator();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StoreProvider store={store}>
      <BackButtonContext.Provider value={registry}>{children}</BackButtonContext.Provider>
    </StoreProvider>
  );
  const view = render(<LocationScreen navigator={navigator} />, { wrapper });
  return { navigator, ...view };
}

/**
 * A marker needs a position, the categories and a search answer, so finding one proves that all
 * the steps have finished.
 */
async function openMap() {
  const opened = open();
  await screen.findByTestId('marker-پارک ملت');
  return opened;
}

const checkbox = (title: string) => screen.getByRole('checkbox', { name: title });

// `clearAllMocks` forgets the calls but keeps the implementations. Each default is therefore set
// again here, or a refusal arranged in one test would carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place: a new array would leave the mocked map pushing into the old one.
  mapRegions.length = 0;
  backHandlers = [];
  device.osVersion.mockReturnValue('14');
  jest.mocked(mapConfigured).mockReturnValue(true);
  mocked.requestPermission.mockResolvedValue('granted');
  mocked.ensureServicesEnabled.mockResolvedValue(true);
  mocked.getCurrentPosition.mockResolvedValue(TEHRAN);
  categories = () => ({ data: categoriesAnswer });
  venues = () => ({ data: placesAnswer });
  server = fakeApi();
});
afterEach(() => server.restore());

describe('the start sequence', () => {
  // The two requests are compared in order, since the search can only be built from the ids the
  // category answer brought.
  it('asks, reads the position, loads the categories and searches with all of them', async () => {
    await openMap();
    expect(mocked.requestPermission).toHaveBeenCalledWith({
      title: 'Location Permission',
      message: 'Location Service needs access to your Current Location',
    });
    expect(mocked.getCurrentPosition).toHaveBeenCalledWith(POSITION_TIMEOUT_MS);
    expect(sent().map((r) => `${r.method.toUpperCase()} ${r.path}`)).toEqual([
      'GET location/items/categories',
      'POST location/venues/35.7/51.4',
    ]);
    expect(searches()[0].body).toEqual({ categories: [188, 215, 53] });
    // The first region drawn is already the position that was read, not the 0, 0 the screen's
    // state starts with.
    expect(mapRegions[0]).toEqual({ ...TEHRAN, latitudeDelta: 0.03, longitudeDelta: 0.02 });
    // A place whose point is no pair of numbers gets no marker; the others still show.
    expect(screen.getByTestId('marker-بیمارستان مهر')).toBeTruthy();
    expect(screen.queryByTestId('marker-بی‌نشان')).toBeNull();
    // The spinner is up from the first render, so its absence shows that the search answer took it
    // down.
    expect(screen.queryByTestId('places-corner-spinner')).toBeNull();
    expect(screen.getByText(PAGE_TITLE)).toBeTruthy();
  });

  it('skips the permission below Android 6 (5.1.1 reads as 5.1)', async () => {
    device.osVersion.mockReturnValue('5.1.1');
    await openMap();
    expect(mocked.requestPermission).not.toHaveBeenCalled();
  });

  // Each row breaks one step before the categories are asked for. A position of NaN ends like a
  // time-out, since both are read as no position. Only declined services also move the selected
  // tab to home; the other two rows leave it where it was.
  it.each([
    [
      'a refused permission',
      'selected_location',
      LEAVE_TOASTS.permission,
      () => mocked.requestPermission.mockResolvedValue('denied'),
    ],
    [
      'a position time-out',
      'selected_location',
      LEAVE_TOASTS.position,
      () => mocked.getCurrentPosition.mockRejectedValue(new Error('no answer within 10000 ms')),
    ],
    [
      'a position of no numbers',
      'selected_location',
      LEAVE_TOASTS.position,
      () => mocked.getCurrentPosition.mockResolvedValue({ latitude: NaN, longitude: 1 }),
    ],
    [
      'declined location services',
      'selected_home',
      LEAVE_TOASTS.services,
      () => mocked.ensureServicesEnabled.mockResolvedValue(false),
    ],
  ])('%s pushes main (tab afterwards: %s), says why, and loads nothing', async (_name, tab, why, arrange) => {
    // Has to come before `open`, because the sequence starts as soon as the screen mounts.
    arrange();
    const { navigator } = open();
    // Selects the location tab while the sequence is still waiting, so that a later change to home
    // can be told from the store's starting value.
    act(() => {
      store.dispatch({ type: 'SELECTED_TAB', val: 'selected_location' });
    });
    await waitFor(() => expect(navigator.pushed).toEqual([{ main: {} }]));
    expect(store.getState().view.selectedTab).toBe(tab);
    // Comparing the full call list also rules out a second toast.
    expect(jest.mocked(toast.long).mock.calls).toEqual([[why]]);
    expect(sent()).toEqual([]);
  });

  // The good answer is put in place only after the press. That is early enough, because the retry
  // first goes through permission, services and position before it asks for the categories again.
  it('shows the retry control when the categories fail; a retry starts over from the permission', async () => {
    categories = () => ({ status: 500, data: {} });
    open();
    fireEvent.press(await screen.findByTestId('loader-retry'));
    expect(searches()).toEqual([]);
    categories = () => ({ data: categoriesAnswer });
    await screen.findByTestId('marker-پارک ملت');
    // One call for the first start and one for the retry.
    expect(mocked.requestPermission).toHaveBeenCalledTimes(2);
    expect(mocked.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  // The position is held back until the screen is unmounted, then answers with NaN. On a living
  // screen that answer would toast and push the main screen, so an empty record shows that the
  // late result was dropped.
  it('does nothing more once the screen is gone (no late push over another screen)', async () => {
    const position = deferred<typeof TEHRAN>();
    mocked.getCurrentPosition.mockReturnValue(position.promise);
    const { navigator, unmount } = open();
    await waitFor(() => expect(mocked.getCurrentPosition).toHaveBeenCalled());
    unmount();
    await act(async () => position.resolve({ latitude: NaN, longitude: NaN }));
    expect(navigator.push).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });

  it('says so in Persian when the map is not configured', async () => {
    jest.mocked(mapConfigured).mockReturnValue(false);
    open();
    expect(await screen.findByText(MAP_MISSING)).toBeTruthy();
    expect(screen.queryByTestId('map')).toBeNull();
  });
});

describe('the category panel', () => {
  // Takes the count before the press as the index of the new request. The wait is needed because
  // the request goes out asynchronously.
  async function search() {
    const before = searches().length;
    fireEvent.press(screen.getByTestId('places-search'));
    await waitFor(() => expect(searches()).toHaveLength(before + 1));
    return searches()[before].body;
  }

  // Three presses empty the list of ids, and the search still goes out with []. Ticking 53 and
  // then 188 sends [53, 188], although the server listed 188 first.
  it('sends what stays ticked, in the order of ticking; the panel hides at each search', async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('places-panel-button'));
    ['بیمارستان', 'داروخانه', 'پارک'].forEach((t) => fireEvent.press(checkbox(t)));
    expect(checkbox('پارک')).not.toBeChecked();
    expect(await search()).toEqual({ categories: [] });
    expect(screen.queryByTestId('places-panel')).toBeNull();

    fireEvent.press(screen.getByTestId('places-panel-button'));
    fireEvent.press(checkbox('پارک'));
    fireEvent.press(checkbox('بیمارستان'));
    expect(checkbox('بیمارستان')).toBeChecked();
    expect(await search()).toEqual({ categories: [53, 188] });
  });

  // Unticking and ticking one category again changes the kept order, but that list belongs to the
  // mounted screen. A new opening builds it afresh from the answer, as 188, 215, 53.
  it('a second opening starts with all ticked, each id sent once', async () => {
    const first = await openMap();
    fireEvent.press(screen.getByTestId('places-panel-button'));
    fireEvent.press(checkbox('داروخانه'));
    fireEvent.press(checkbox('داروخانه'));
    first.unmount();

    // Drops the first opening's requests, so that index 0 below is the second opening's search.
    server.sent.length = 0;
    await openMap();
    expect(searches()[0].body).toEqual({ categories: [188, 215, 53] });
    fireEvent.press(screen.getByTestId('places-panel-button'));
    ['بیمارستان', 'داروخانه', 'پارک'].forEach((t) => expect(checkbox(t)).toBeChecked());
  });

  // Three searches each wait on their own deferred answer, so the test decides the order in which
  // they arrive.
  it('shows the corner spinner for the first search only, and keeps the newest answer', async () => {
    const answers = [deferred<FakeAnswer>(), deferred<FakeAnswer>(), deferred<FakeAnswer>()];
    let n = 0;
    venues = () => answers[n++].promise;
    open();
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(screen.getByTestId('places-corner-spinner')).toBeTruthy();
    await act(async () => answers[0].resolve({ data: [place('اول', 53)] }));
    expect(screen.queryByTestId('places-corner-spinner')).toBeNull();

    fireEvent.press(screen.getByTestId('places-panel-button'));
    fireEvent.press(screen.getByTestId('places-search'));
    // All markers go while the new search is on its way, with no spinner.
    expect(screen.queryByTestId('marker-اول')).toBeNull();
    expect(screen.queryByTestId('places-corner-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('places-panel-button'));
    fireEvent.press(screen.getByTestId('places-search'));
    // The third search is answered before the second. When the second answer comes it belongs to
    // an older search, and its place must not replace the one on show.
    await act(async () => answers[2].resolve({ data: [place('تازه', 53)] }));
    await act(async () => answers[1].resolve({ data: [place('کهنه', 53)] }));
    expect(screen.getByTestId('marker-تازه')).toBeTruthy();
    expect(screen.queryByTestId('marker-کهنه')).toBeNull();
  });

  // The failure puts up no retry control: the map stays, without markers, and the search can be
  // sent again from the panel.
  it('a failed search leaves the map empty and the spinner gone', async () => {
    venues = () => ({ status: 500, data: {} });
    open();
    await waitFor(() => expect(searches()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('places-corner-spinner')).toBeNull());
    expect(screen.getByTestId('map')).toBeEmptyElement();
  });
});

describe('the place sheet', () => {
  // Categories 53 and 188 each have a colour of their own.
  it.each([
    ['پارک ملت', '#009258'],
    ['بیمارستان مهر', '#0084b5'],
  ])('%s opens with the title bar in %s; directions carry its point', async (title, colour) => {
    await openMap();
    fireEvent.press(screen.getByTestId(`marker-${title}`));
    expect(screen.getByTestId('place-sheet-bar')).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByText(`نشانی ${title}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('place-directions'));
    // The link wants latitude first, the reverse of the answer's order: [51.41, 35.71] becomes
    // 35.71,51.41.
    const q = title === 'پارک ملت' ? '35.7,51.4' : '35.71,51.41';
    expect(links.openExternal).toHaveBeenCalledWith(`https://maps.google.com/maps?q=${q}`);
  });

  // Category 999 is in no colour rule, so the bar falls back to the theme colour.
  it('keeps the primary colour for an unknown category', async () => {
    venues = () => ({ data: [place('ناشناس', 999)] });
    open();
    fireEvent.press(await screen.findByTestId('marker-ناشناس'));
    expect(screen.getByTestId('place-sheet-bar')).toHaveStyle({ backgroundColor: Colors.primary });
  });

  // Toolbar and sheet share one title, and closing the sheet does not set it back to the page
  // title.
  it('closes with the back key first; the header keeps the place title after it closes', async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('marker-پارک ملت'));
    expect(within(screen.getByTestId('place-sheet')).getByText('پارک ملت')).toBeTruthy();
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('place-sheet')).toBeNull();
    expect(within(screen.getByTestId('toolbar')).getByText('پارک ملت')).toBeTruthy();
    expect(screen.queryByText(PAGE_TITLE)).toBeNull();
    // Nothing left to close: the press goes on to the navigator.
    expect(pressBack()).toBe(false);
    await act(async () => {}); // the presses' own position reads
  });

  // The two reads are the one at the start and the one the back press made, even though that press
  // was used up by closing the panel.
  it('the back key closes the panel as well; each press reads the position again', async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('places-panel-button'));
    mocked.getCurrentPosition.mockResolvedValue({ latitude: 35.8, longitude: 51.5 });
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('places-panel')).toBeNull();
    expect(mocked.getCurrentPosition).toHaveBeenCalledTimes(2);
    // Lets the position read settle and reach the state; without it the search below would still
    // carry 35.7 and 51.4.
    await act(async () => {});
    // The next search asks around the new position.
    fireEvent.press(screen.getByTestId('places-panel-button'));
    fireEvent.press(screen.getByTestId('places-search'));
    await waitFor(() => expect(searches().at(-1)!.path).toMatch(/^location\/venues\/35\.8\/51\.5/));
  });
});
