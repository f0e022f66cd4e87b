import type { InteractionManagerStatic } from 'react-native';

// The lists' deferred window updates go through the InteractionManager. Chromium withholds idle
// callbacks while a scroll streams in; the updates must not wait for them.
describe('deferred list updates on the web', () => {
  let manager: InteractionManagerStatic;
  const idleCallback = jest.fn(() => 1);

  beforeEach(() => {
    jest.useFakeTimers();
    idleCallback.mockClear();
    // A browser that gives no idle time at all, seen by react-native-web as it loads.
    window.requestIdleCallback = idleCallback;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      // The module the web build's `import { InteractionManager } from 'react-native'` names.
      manager = require('react-native-web/dist/exports/InteractionManager').default;
      require('./listUpdates').setUpListUpdates();
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it('run from timers, without idle callbacks', () => {
    const task = jest.fn();
    manager.runAfterInteractions(task);
    jest.advanceTimersByTime(20);
    expect(task).toHaveBeenCalledTimes(1);
    expect(idleCallback).not.toHaveBeenCalled();
  });

  it('still wait for a running interaction (a screen transition) to end', () => {
    const task = jest.fn();
    const handle = manager.createInteractionHandle();
    manager.runAfterInteractions(task);
    jest.advanceTimersByTime(500);
    expect(task).not.toHaveBeenCalled();
    manager.clearInteractionHandle(handle);
    jest.advanceTimersByTime(20);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
