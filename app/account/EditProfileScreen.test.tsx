/*
 * Drives the profile editing screen through taps and typed text and checks what it sends, stores
 * and shows. Requests end in a fake server that records them in `server.sent` and answers with the
 * user plus the patched fields, so an edit can be followed from the input to the request body and
 * on into the store. The navigator, pickers, picture scaler, permissions, mail links, toasts and
 * secure storage are fakes, and the config is a proxy over the real one. `beforeEach` clears
 * recorded calls, resets the two settings that tests switch off and starts a fresh server before
 * `open` renders the screen.
 */
import '../testing/rnFormData.testkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { actions } from '../data';
import { tableGet } from '../data/entityTable';
import { images } from '../images/icons';
import { links } from '../platform/links';
import { pickers } from '../platform/pickers';
import { pictureScaler } from '../platform/pictureScaler';
import { secureStore } from '../platform/secureStore';
import { toast } from '../platform/toast';
import { fakeServer, notFound, type FakeServer } from '../testing/server.testkit';
import { withStore } from '../testing/store.testkit';

import EditProfileScreen, {
  PICTURE_FAILED_TOAST,
  PICTURE_TOO_LARGE_TOAST,
  PICTURE_UNREADABLE_TOAST,
} from './EditProfileScreen';
import { fakeNavigator, profileStore, TOKEN, USER_ID, userOnServer } from './profile.testkit';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` calls above the imports and lets their
 * factories use outer variables only with such names. The casts add null to the types so that a
 * test can switch a setting off.
 */
const mockConfig = {
  termsOfService: { url: 'http://localhost:3000/pages/terms.html' } as { url: string } | null,
  contactUs: { email: 'support@farvizo.local' } as { email: string } | null,
  supportPhone: '02188776655',
};

// Only `AppConfig` is replaced; the other exports of the module stay real.
jest.mock('../data/config', () => {
  const actual = jest.requireActual('../data/config');
  return {
    ...actual,
    AppConfig: new Proxy(
      { ...actual.AppConfig },
      {
        // Looked up at each property read, so a setting changed before `open()` reaches the screen
        // without importing it again. The `in` test matters: a setting put to null still overrides
        // the real value, where a test for truthiness would fall through to it.
        get: (target, name) =>
          name in mockConfig ? mockConfig[name as keyof typeof mockConfig] : target[name],
      },
    ),
  };
});
// `pickImage` has no result of its own, so a test that picks must set one first. `clearAllMocks`
// forgets calls but keeps implementations, so a result set by one test is still there in the next.
jest.mock('../platform/pickers', () => ({ pickers: { pickImage: jest.fn(), pickVideo: jest.fn() } }));
jest.mock('../platform/pictureScaler', () => ({ pictureScaler: { toJpeg: jest.fn() } }));
// Always granted, so that the camera choice gets past the permission request and reaches the
// picker.
jest.mock('../platform/permissions', () => ({
  permissions: { request: jest.fn(async () => 'granted'), check: jest.fn(async () => 'granted') },
}));
jest.mock('../platform/links', () => ({
  links: { openMail: jest.fn(async () => true), openExternal: jest.fn() },
}));
jest.mock('../platform/toast', () => ({ toast: { short: jest.fn(), long: jest.fn() } }));
// The map is created inside the factory because hoisted code cannot use a variable of this file
// without the `mock` prefix. It lives as long as the mocked module: `clearAllMocks` leaves its
// items in place, so a test sets the keys it depends on. A missing key reads as null.
jest.mock('../platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      getItem: jest.fn(async (k: string) => items.get(k) ?? null),
      setItem: jest.fn(async (k: string, v: string) => void items.set(k, v)),
      removeItem: jest.fn(async (k: string) => void items.delete(k)),
    },
  };
});

/**
 * React Native's FormData keeps its entries in `_parts` as [name, value] pairs. A JSON string has
 * no such property and gives undefined, which is why the server handler below uses `?.` on the
 * result.
 */
const partsOf = (body: unknown) => (body as { _parts: [string, unknown][] })._parts;

let server: FakeServer;
beforeEach(() => {
  jest.clearAllMocks();
  mockConfig.termsOfService = { url: 'http://localhost:3000/pages/terms.html' };
  mockConfig.contactUs = { email: 'support@farvizo.local' };
  // Echoes the patch as a merged user. A JSON body such as {"full_name": "x"} is parsed and laid
  // over `userOnServer`; a multipart body with a `profile_picture` entry changes the picture URL
  // to new.jpg instead. New values in the store after a save therefore come from this answer.
  server = fakeServer(
    {
      'user/': (req) => ({
        data: {
          data: {
            ...userOnServer,
            ...(req.data && typeof req.data === 'string' ? JSON.parse(req.data) : {}),
            ...(partsOf(req.data)?.some(([n]) => n === 'profile_picture')
              ? { profile_picture_url: 'http://localhost/media/new.jpg' }
              : {}),
          },
        },
      }),
    },
    { fallback: notFound },
  );
});
// Reads the variable when it runs, so a server that a test has put in place of the first one is
// the one restored here.
afterEach(() => server.restore());

function open(store = profileStore()) {
  const navigator = fakeNavigator();
  render(withStore(<EditProfileScreen navigator={navigator} />, store));
  return { store, navigator };
}

/**
 * Keeps only changes to the signed-in user. An address ending in users/12/ does not match, so
 * loading a user is not counted.
 */
const patches = () => server.sent.filter((r) => r.method === 'patch' && r.url.endsWith('/v2/user/'));
/**
 * The user must already be in the table: the `!` only quiets the compiler, and a property read on
 * a missing user would throw.
 */
const userOf = (store: ReturnType<typeof profileStore>) =>
  tableGet(store.getState().entities.users, USER_ID)!;

describe('name and biography', () => {
  it('start from the signed-in user', () => {
    open();
    expect(screen.getByPlaceholderText('لقب').props.value).toBe('مریم');
    expect(screen.getByPlaceholderText('چند کلمه در مورد خودت').props.value).toBe('عاشق سفر');
  });

  it('the close action discards the edits: nothing sent, the stored name unchanged', async () => {
    const { store, navigator } = open();
    fireEvent.changeText(screen.getByPlaceholderText('لقب'), 'نام تازه');
    fireEvent.press(screen.getByTestId('toolbar-close'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // Lets waiting promise callbacks run before the check; without this, a request that starts a
    // moment later would go unnoticed.
    await act(async () => undefined);
    expect(server.sent).toEqual([]);
    expect(userOf(store).fullName).toBe('مریم');
  });

  it('save sends full_name and bio as typed, closes at once, and merges the answer', async () => {
    const { store, navigator } = open();
    // Longer than the sign-in limits: the server decides.
    fireEvent.changeText(screen.getByPlaceholderText('لقب'), 'نامی بسیار بلند برای آزمون');
    fireEvent.changeText(screen.getByPlaceholderText('چند کلمه در مورد خودت'), 'ب'.repeat(60));
    fireEvent.press(screen.getByTestId('save-profile'));
    // Checked straight after the press with no wait between, which proves that closing does not
    // depend on the answer.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // Still the old name: text edits are not written to the store ahead of the server, unlike the
    // removal of the picture. The new name appears only once the answer is merged.
    expect(userOf(store).fullName).toBe('مریم');
    await waitFor(() => expect(userOf(store).fullName).toBe('نامی بسیار بلند برای آزمون'));
    const [req] = patches();
    expect(JSON.parse(req.data as string)).toEqual({
      full_name: 'نامی بسیار بلند برای آزمون',
      bio: 'ب'.repeat(60),
    });
    expect(req.params.token).toBe(TOKEN);
  });

  it('opened before the user had loaded, takes the copy when it arrives', async () => {
    // Signed in, but with no user in the table yet, so both fields start out empty.
    const store = profileStore(null);
    open(store);
    expect(screen.getByPlaceholderText('لقب').props.value).toBe('');
    // Plays the part of a finished load. The user enters the entity table, the screen's selector
    // returns it, and the effect copies the name into the field.
    await act(async () => {
      store.dispatch({
        type: 'TYPE_UPDATE_ENTITIY',
        entities: { users: { [USER_ID]: { id: USER_ID, fullName: 'مریم' } } },
      });
    });
    expect(screen.getByPlaceholderText('لقب').props.value).toBe('مریم');
  });
});

describe('picture', () => {
  // A function, so that each call reads the source of the latest render.
  const pictureSource = () => screen.getByTestId('edit-profile-picture').props.source;

  it('"حذف عکس" shows the default avatar at once and sends only empty_profile_picture "true"', async () => {
    const { store } = open();
    expect(pictureSource()).toEqual({ uri: 'http://localhost/media/avatar1.jpg' });
    fireEvent.press(screen.getByTestId('picture-band'));
    fireEvent.press(screen.getByText('حذف عکس'));
    // No wait before this check: the default avatar must come from the local store update, not
    // from the answer. `toBe` asks for the very same image resource.
    expect(pictureSource()).toBe(images.emptyPerson);
    expect(userOf(store).profilePictureUrl).toBeFalsy();
    await waitFor(() => expect(patches()).toHaveLength(1));
    // The whole entry list is compared, so an extra field would fail too. The value is the text
    // "true", not a boolean.
    expect(partsOf(patches()[0].data)).toEqual([['empty_profile_picture', 'true']]);
  });

  // Differs from the picked PNG in address, name and type, so the upload test can tell that the
  // scaled file went out and not the original.
  const SCALED = {
    uri: 'file:///cache/ImageManipulator/scaled.jpg',
    fileName: 'image.jpg',
    mimeType: 'image/jpeg',
  };

  // Both results are set before the screen opens. On return the choice has been tapped, but the
  // picker's promise has not been handled yet, so a caller can still change what the scaler will
  // do.
  function pickFromGallery() {
    jest.mocked(pickers.pickImage).mockResolvedValue({
      uri: 'file:///cache/ImagePicker/abc.png',
      fileName: 'abc.png',
      mimeType: 'image/png',
    });
    jest.mocked(pictureScaler.toJpeg).mockResolvedValue(SCALED);
    open();
    fireEvent.press(screen.getByTestId('picture-band'));
    fireEvent.press(screen.getByText('انتخاب از گالری'));
  }

  it('a picked picture is scaled, then goes out as profile_picture image.jpg image/jpeg, with the wait toast', async () => {
    pickFromGallery();
    await waitFor(() => expect(patches()).toHaveLength(1));
    expect(pickers.pickImage).toHaveBeenCalledWith('library');
    expect(pictureScaler.toJpeg).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'file:///cache/ImagePicker/abc.png' }),
      1080,
    );
    expect(toast.long).toHaveBeenCalledWith('لطفا منتظر بمانید...');
    // React Native describes a file in a form as an object with uri, name and type; the name and
    // type here come from the scaled picture.
    expect(partsOf(patches()[0].data)).toEqual([
      ['profile_picture', { uri: SCALED.uri, name: 'image.jpg', type: 'image/jpeg' }],
    ]);
    // An upload, timed by inactivity: never under the client's total time-out.
    expect(patches()[0].timeout).toBe(0);
    // The new address exists only in the server's answer, so seeing it here proves that the answer
    // was merged into the store.
    await waitFor(() => expect(pictureSource()).toEqual({ uri: 'http://localhost/media/new.jpg' }));
    // Still one toast, the one asking to wait: success is shown by the picture alone.
    expect(toast.long).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['413', { status: 413 }, PICTURE_TOO_LARGE_TOAST],
    ['500', { status: 500 }, PICTURE_FAILED_TOAST],
    ['a 2xx that is not JSON', { status: 200, data: '<html></html>' }, PICTURE_FAILED_TOAST],
  ])('a refusal (%s) says so in a toast and keeps the old picture', async (_name, reply, message) => {
    // The server from `beforeEach` is taken down before another takes its place; `afterEach` then
    // restores the second one.
    server.restore();
    // `reply` is spread last, so the third row replaces the error body with its HTML text. That
    // row has status 200 and still has to end in the failure message.
    server = fakeServer({ 'user/': { data: { error: true }, ...reply } }, { fallback: notFound });
    pickFromGallery();
    await waitFor(() => expect(toast.long).toHaveBeenCalledWith(message));
    // The order counts: the request to wait comes first, and the refusal follows it.
    expect(toast.long).toHaveBeenNthCalledWith(1, 'لطفا منتظر بمانید...');
    expect(pictureSource()).toEqual({ uri: 'http://localhost/media/avatar1.jpg' });
  });

  it('a picture that cannot be read is not sent and says so', async () => {
    pickFromGallery();
    // Replaces the good result set by the helper. This is in time because the scaler is called
    // only after the picker's promise settles, which cannot happen before this synchronous code
    // ends.
    jest.mocked(pictureScaler.toJpeg).mockRejectedValue(new Error('not an image'));
    await waitFor(() => expect(toast.long).toHaveBeenCalledWith(PICTURE_UNREADABLE_TOAST));
    expect(server.sent).toEqual([]);
  });

  it.each([
    ['cancelled', () => jest.mocked(pickers.pickImage).mockResolvedValue(null)],
    ['failed', () => jest.mocked(pickers.pickImage).mockRejectedValue(new Error('no camera'))],
  ])('a %s pick sends nothing and shows no toast', async (_name, arrange) => {
    arrange();
    // The failed pick is reported through `console.warn`; the empty implementation keeps that out
    // of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    open();
    fireEvent.press(screen.getByTestId('picture-band'));
    // The camera route asks for permission first, so this also covers a cancelled or failed pick
    // at the end of a longer promise chain.
    fireEvent.press(screen.getByText('گرفتن عکس با دوربین'));
    await act(async () => undefined);
    expect(server.sent).toEqual([]);
    // The wait toast belongs to a picture that was really picked, so a null result must not show
    // it.
    expect(toast.long).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-profile-picture').props.source).toEqual({
      uri: 'http://localhost/media/avatar1.jpg',
    });
    warn.mockRestore();
  });

  it('"بازگشت" closes the sheet without a change', async () => {
    open();
    fireEvent.press(screen.getByTestId('picture-band'));
    fireEvent.press(screen.getByText('بازگشت'));
    await act(async () => undefined);
    expect(pickers.pickImage).not.toHaveBeenCalled();
    expect(server.sent).toEqual([]);
  });

  it('a tap on its title keeps the sheet; one on the dim above it closes it without a change', async () => {
    open();
    fireEvent.press(screen.getByTestId('picture-band'));
    fireEvent.press(screen.getByText('انتخاب عکس'));
    // The option is still on screen, so the press on the title was not taken for one on the
    // backdrop.
    expect(screen.getByText('انتخاب از گالری')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picture-sheet-backdrop'));
    await act(async () => undefined);
    expect(screen.queryByText('انتخاب از گالری')).toBeNull();
    expect(pickers.pickImage).not.toHaveBeenCalled();
    expect(server.sent).toEqual([]);
  });
});

describe('support section', () => {
  it.each([
    ['both settings', true, true],
    ['terms only', true, false],
    ['contact only', false, true],
  ])('with %s shows the phone and the configured items', (_name, terms, contact) => {
    // Has to happen before `open()`: the screen reads the config while rendering, and changing
    // this object causes no new render.
    if (!terms) mockConfig.termsOfService = null;
    if (!contact) mockConfig.contactUs = null;
    open();
    expect(screen.getByText('پشتیبانی')).toBeTruthy();
    // The configured 02188776655 is split after the area code, 021-88776655, and then written in
    // Persian digits.
    expect(screen.getByText('۰۲۱-۸۸۷۷۶۶۵۵')).toBeTruthy();
    // Comparing presence with the flag checks both directions: the item shows when it is
    // configured and is absent when it is not.
    expect(screen.queryByText('قوانین و شرایط استفاده') !== null).toBe(terms);
    expect(screen.queryByText('ارتباط با ما') !== null).toBe(contact);
  });

  it('with neither setting is not shown at all, phone number included', () => {
    mockConfig.termsOfService = null;
    mockConfig.contactUs = null;
    open();
    expect(screen.queryByTestId('support-section')).toBeNull();
    expect(screen.queryByText('پشتیبانی')).toBeNull();
    expect(screen.queryByText('۰۲۱-۸۸۷۷۶۶۵۵')).toBeNull();
    // Proves that the screen did render, so the three absences above are not those of an empty
    // tree.
    expect(screen.getByText('خروج از حساب کاربری')).toBeTruthy();
  });

  it('terms open in the web page screen; contact writes a mail to the support address', () => {
    const { navigator } = open();
    fireEvent.press(screen.getByText('قوانین و شرایط استفاده'));
    expect(navigator.push).toHaveBeenCalledWith({
      webPage: { url: 'http://localhost:3000/pages/terms.html', title: 'قوانین و شرایط استفاده' },
    });
    // Pressing a second link works because the fake navigator only records the push and the screen
    // stays rendered.
    fireEvent.press(screen.getByText('ارتباط با ما'));
    expect(links.openMail).toHaveBeenCalledWith('support@farvizo.local');
  });
});

describe('logout', () => {
  it('pushes the sign-in screen, then leaves nothing of the token and makes sign-in the only screen', async () => {
    // Stored first, so that the null read further down shows a removal and not a key that was
    // never there.
    await secureStore.setItem('token', TOKEN);
    const { store, navigator } = open();
    fireEvent.press(screen.getByText('خروج از حساب کاربری'));
    // Checked without waiting: the sign-in screen is pushed before the asynchronous clean-up has
    // finished.
    expect(navigator.push).toHaveBeenCalledWith({ login: {} });
    await waitFor(() => expect(navigator.immediatelyResetRouteStack).toHaveBeenCalledWith([{ login: {} }]));
    expect(await secureStore.getItem('token')).toBeNull();
    expect(store.getState().auth).toEqual(expect.objectContaining({ token: null, userId: null }));
    // Searches the whole serialized state, so a copy of the token in any other part of the store
    // would be found as well.
    expect(JSON.stringify(store.getState())).not.toContain(TOKEN);
    // The next request goes out without the old token.
    await act(async () => {
      await store.dispatch(actions.loadUser(USER_ID));
    });
    expect(server.sent.at(-1)?.params.token).toBeUndefined();
  });

  it("leaves nothing personal of the user on the device: the user's private fields, the number and the codes", async () => {
    // Fetches the mocked storage module, so the entries set and read here are the ones the app
    // code works on.
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
      setItem(k: string, v: string): Promise<void>;
      getItem(k: string): Promise<string | null>;
    };
    await AsyncStorage.setItem('phone_number', '09121234567');
    await AsyncStorage.setItem('operator', 'mci');
    await secureStore.setItem('code', '"12345"');
    await secureStore.setItem('confirm_code', '"12345"');
    // Gives the stored user the private fields that signing out has to strip; the name is the
    // public part that may remain.
    const { store, navigator } = open(
      profileStore({ phoneNumber: '09121234567', referral: 'AB12CD', isMci: true }),
    );
    fireEvent.press(screen.getByText('خروج از حساب کاربری'));
    await waitFor(() => expect(navigator.immediatelyResetRouteStack).toHaveBeenCalled());
    const user = userOf(store);
    expect(user.fullName).toBe('مریم');
    expect(user).not.toHaveProperty('phoneNumber');
    expect(user).not.toHaveProperty('referral');
    expect(user).not.toHaveProperty('isMci');
    // Waits, because the screen starts `forgetSignInEntries` without awaiting it and the entries
    // may outlast the route reset by a moment.
    await waitFor(async () => expect(await AsyncStorage.getItem('phone_number')).toBeNull());
    expect(await AsyncStorage.getItem('operator')).toBeNull();
    expect(await secureStore.getItem('code')).toBeNull();
    expect(await secureStore.getItem('confirm_code')).toBeNull();
  });

  it('still signs out when the stored token cannot be removed', async () => {
    // Rejects a single call. It hits the token because the screen removes that key before it
    // forgets the other sign-in entries.
    jest.mocked(secureStore.removeItem).mockRejectedValueOnce(new Error('keystore locked'));
    const { store, navigator } = open();
    fireEvent.press(screen.getByText('خروج از حساب کاربری'));
    await waitFor(() => expect(navigator.immediatelyResetRouteStack).toHaveBeenCalledWith([{ login: {} }]));
    expect(store.getState().auth.token).toBeNull();
  });
});
