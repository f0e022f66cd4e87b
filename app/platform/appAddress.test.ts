/*
 * Checks the Linking-based address service with `Linking` and the settings replaced by spies, so
 * no real link or device is needed.
 */
import { Linking } from 'react-native';

import { appAddress } from './appAddress';
import * as settings from './settings';

// Android: links of the scheme and of the deployment's https address come through Linking.
describe('appAddress on Android', () => {
  // Puts the real functions back, so one test's spies do not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('hands over the launching link, and nothing when reading it fails', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('farvizo://video/12');
    expect(await appAddress.initial()).toBe('farvizo://video/12');
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValueOnce(new Error('no activity'));
    expect(await appAddress.initial()).toBeNull();
  });

  it('passes on the links that reach the running app until removed', () => {
    // Filled when `subscribe` registers its handler; calling it then plays the part of the system
    // delivering a link.
    let emit: ((event: { url: string }) => void) | null = null;
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as typeof emit;
      return { remove } as never;
    });
    const listener = jest.fn();
    const sub = appAddress.subscribe(listener);
    emit!({ url: 'farvizo://tag/4' });
    expect(listener).toHaveBeenCalledWith('farvizo://tag/4');
    sub.remove();
    expect(remove).toHaveBeenCalled();
  });

  it("reads the scheme and the deployment's web address as the app's", () => {
    // Read before the spy takes over, so the mock can keep the other settings and change only
    // `webUrl`.
    const real = settings.appSettings();
    jest.spyOn(settings, 'appSettings').mockReturnValue({ ...real, webUrl: 'https://farvizo.example/app/' });
    expect(appAddress.pathOf('farvizo://channel/3')).toBe('/channel/3');
    // The folder `/app` is taken off, leaving the path inside the app; the next address has the
    // same path but another origin.
    expect(appAddress.pathOf('https://farvizo.example/app/video/5')).toBe('/video/5');
    expect(appAddress.pathOf('https://elsewhere.example/app/video/5')).toBeNull();
  });
});
