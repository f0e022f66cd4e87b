/*
 * Checks when a lazy screen asks for its code and what is drawn meanwhile, using loaders whose
 * promises resolve, reject or are held back. The count in `Counter` is local state, so it also
 * reveals a remount. Each test creates its own screen, because the fetched component and the
 * pending fetch are kept per `lazyScreen` call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, Suspense, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { lazyScreen, renewFailedScreens } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable testID="count" onPress={() => setN(n + 1)}>
      <Text>{`${label} ${n}`}</Text>
    </Pressable>
  );
}

function deferred() {
  // The promise executor runs synchronously, so `resolve` is set before it is returned.
  let resolve!: (m: { default: typeof Counter }) => void;
  const promise = new Promise<{ default: typeof Counter }>((r) => (resolve = r));
  return { promise, resolve };
}

const shown = (Screen: (p: { label: string }) => ReturnType<typeof Counter>, label = 'a') => (
  <View>
    <Suspense fallback={<Text>fallback</Text>}>
      <Screen label={label} />
    </Suspense>
  </View>
);

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first frame, without the fallback', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ default: Counter }));
    // Must finish before the render: the screen picks the loaded component or the suspending one
    // when it mounts.
    await act(() => Screen.preload());
    render(shown(Screen));
    expect(screen.queryByText('fallback')).toBeNull();
    expect(screen.getByText('a 0')).toBeTruthy();
  });

  it('falls back until the code arrives when opened first, and keeps its state when loading ends', async () => {
    const load = deferred();
    const Screen = lazyScreen(() => load.promise);
    const view = render(shown(Screen));
    expect(screen.getByText('fallback')).toBeTruthy();
    await act(async () => load.resolve({ default: Counter }));
    expect(screen.getByText('a 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('count'));
    // The component sits in state, so new props reuse it. A change of element type here would
    // remount the counter and show "b 0".
    view.rerender(shown(Screen, 'b'));
    expect(screen.getByText('b 1')).toBeTruthy();
  });

  it('loads once however often it is preloaded, and tries again after a failure', async () => {
    const loader = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Counter });
    const Screen = lazyScreen(loader);
    await expect(Screen.preload()).rejects.toThrow('offline');
    // The failure above had to settle first, since that clears the pending fetch. These two calls
    // then share one promise: 1 failed + 1 shared = 2 loader calls.
    await Promise.all([Screen.preload(), Screen.preload()]);
    expect(loader).toHaveBeenCalledTimes(2);
    render(shown(Screen));
    expect(screen.getByText('a 0')).toBeTruthy();
  });

  it('a screen whose code failed to arrive while drawn is fetched again when drawn anew', async () => {
    const loader = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Counter });
    const Screen = lazyScreen(loader);
    const failed = jest.fn();
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch() {
        failed();
      }
      render() {
        return this.state.failed ? <Text>failed</Text> : this.props.children;
      }
    }
    // React logs errors that a boundary catches; the spy keeps that expected noise out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const drawn = (attempt: number) => (
      <View>
        <Boundary key={attempt}>{shown(Screen)}</Boundary>
      </View>
    );
    const view = render(drawn(1));
    await act(async () => undefined);
    expect(screen.getByText('failed')).toBeTruthy();
    quiet.mockRestore();
    // nothing is asked again on its own
    await act(async () => undefined);
    expect(loader).toHaveBeenCalledTimes(1);
    // the error view's retry (or the connection coming back) draws the screen anew
    renewFailedScreens();
    // Renewal has to come before this draw, as the old lazy component keeps its failure. The new
    // key mounts a new boundary, whose `failed` starts out false.
    view.rerender(drawn(2));
    await act(async () => undefined);
    expect(screen.getByText('a 0')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
