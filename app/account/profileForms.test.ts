/*
 * Checks the picture forms, the support number's dash and the choice of opening profile tab. The
 * form builders use the global FormData, so the device tests swap in React Native's class and put
 * the earlier one back before the browser tests run.
 */
import { formatSupportPhone, pictureRemovalForm, pictureUploadForm } from './profileForms';
import { initialProfileTab } from './profileTabs';

// The device path runs on React Native's FormData, the browser path on the standard one.
const NodeFormData = global.FormData;
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

/**
 * Works for the standard class, which is iterable; the device tests read React Native's _parts
 * array instead.
 */
const entries = (form: FormData) => [...(form as unknown as Iterable<[string, unknown]>)];

describe('picture forms on the device', () => {
  beforeAll(() => {
    // Has to happen before a builder is called, since each one constructs its form from the global
    // at that moment.
    global.FormData = RNFormData;
  });
  afterAll(() => {
    global.FormData = NodeFormData;
  });

  it('removal sends only empty_profile_picture "true"', () => {
    expect((pictureRemovalForm() as unknown as { _parts: unknown[] })._parts).toEqual([
      ['empty_profile_picture', 'true'],
    ]);
  });

  it('upload sends one profile_picture part named image.jpg typed image/jpeg, whatever was picked', () => {
    const form = pictureUploadForm({
      uri: 'file:///cache/IMG_1.png',
      fileName: 'IMG_1.png',
      mimeType: 'image/png',
    });
    expect((form as unknown as { _parts: unknown[] })._parts).toEqual([
      ['profile_picture', { uri: 'file:///cache/IMG_1.png', name: 'image.jpg', type: 'image/jpeg' }],
    ]);
  });
});

describe('picture forms in the browser', () => {
  it('upload re-types the picked file as image.jpg, image/jpeg', async () => {
    // Typed as PNG on purpose: the part must come out as JPEG by label while its bytes stay
    // unchanged.
    const file = new Blob(['png-bytes'], { type: 'image/png' });
    const form = pictureUploadForm({ uri: 'blob:x', fileName: 'a.png', mimeType: 'image/png', file });
    const list = entries(form);
    expect(list).toHaveLength(1);
    const [name, part] = list[0] as [string, File];
    expect(name).toBe('profile_picture');
    expect(part.name).toBe('image.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(await part.text()).toBe('png-bytes');
  });
});

describe('support phone', () => {
  // A dash goes in after a zero and two digits when at least four more follow. "1500" has no
  // leading zero and is returned as it is.
  it.each([
    ['02100000000', '021-00000000'],
    ['021-88776655', '021-88776655'],
    ['03133445566', '031-33445566'],
    ['1500', '1500'],
  ])('%s is shown as %s', (raw, shown) => {
    expect(formatSupportPhone(raw)).toBe(shown);
  });
});

describe('initial profile tab', () => {
  // A key outside the tab table, such as "selected_home", falls back to the default tab.
  it.each([
    ['selected_recent', 'selected_recent'],
    ['seleceted_saved', 'seleceted_saved'],
    ['selected_videos', 'selected_videos'],
    [undefined, 'selected_videos'],
    ['', 'selected_videos'],
    ['selected_home', 'selected_videos'],
  ])('route selected %p opens %s', (selected, tab) => {
    expect(initialProfileTab(selected)).toBe(tab);
  });
});
