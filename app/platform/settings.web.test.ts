import Constants from 'expo-constants';

import { settingsFromBuild } from './buildSettings';
import { appSettings } from './settings.web';

// The web build reads its own config; it must find there what expo-constants finds.
describe('the web build settings', () => {
  it('are the ones expo-constants reads from the same build', () => {
    const extra = Constants.expoConfig?.extra as { appConfig?: unknown } | undefined;
    const expected = settingsFromBuild(extra?.appConfig);
    expect(expected).not.toBeNull();
    expect(appSettings()).toEqual(expected);
  });
});
