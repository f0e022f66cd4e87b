/*
 * Puts the Android back button in competition with another hardwareBackPress listener and checks
 * which of the two gets each press. Presses are emitted by hand, and exitApp is stubbed so that
 * closing the app is only a recorded call.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { backButton } from './backButton';

function pressBack() {
  DeviceEventEmitter.emit('hardwareBackPress');
}

describe('backButton on Android', () => {
  // The stack navigator registers a listener of its own that pops whatever it can.
  let navigatorPop: jest.Mock;
  let removeNavigator: () => void;
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    navigatorPop = jest.fn(() => true);
    // Registered before the test subscribes: BackHandler asks the newest listener first and stops
    // at the first true, so navigatorPop runs only if backButton is gone or declines.
    removeNavigator = BackHandler.addEventListener('hardwareBackPress', navigatorPop).remove;
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    removeNavigator();
    jest.restoreAllMocks();
  });

  it.each`
    name                     | result   | exits
    ${'a consumed press'}    | ${true}  | ${false}
    ${'a press let through'} | ${false} | ${true}
  `('$name never reaches the navigator; only a press let through closes the app', ({ result, exits }) => {
    const sub = backButton.subscribe(() => result);
    pressBack();
    expect(navigatorPop).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    sub.remove();
  });

  it('stops listening when removed', () => {
    const handler = jest.fn(() => true);
    backButton.subscribe(handler).remove();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(navigatorPop).toHaveBeenCalledTimes(1);
  });
});
