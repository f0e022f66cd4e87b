/*
 * Mounts the web stack inside a real navigation container before each test, drives it through one
 * shared navigation ref and compares the text list that scenes() reads back from the DOM. Fake
 * timers stand still until a test advances them, so a scene can be caught halfway through its rise
 * or sink. Each change goes through act, so React has applied it before the DOM is read.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type RouteProp,
} from '@react-navigation/native';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { ENTER_MS, LEAVE_MS, SceneStack } from './sceneStack.web';
import { useScreenOnTop } from './screenOnTop';
import type { SceneParams } from './types';

// The web's stack drawn into a real DOM: which scenes are there, which are shown, which move.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Scene({ route }: { route: RouteProp<SceneParams, 'scene'> }) {
  const onTop = useScreenOnTop();
  // An empty route object has no keys and so reads as 'splash'; push('main') sends { main: {} }
  // and reads as 'main'.
  const name = Object.keys(route.params.route)[0] ?? 'splash';
  return <Text testID={`shows-${name}`}>{onTop ? 'on top' : 'covered'}</Text>;
}

let root: Root;
let host: HTMLElement;
const ref = createNavigationContainerRef<SceneParams>();

async function mount() {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => {
    root.render(
      <NavigationContainer ref={ref} documentTitle={{ enabled: false }}>
        <SceneStack scene={Scene} />
      </NavigationContainer>,
    );
  });
}

const step = (fn: () => void) => act(async () => fn());
/**
 * Timers fire inside act so that state updates they cause are rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const push = (name: string) =>
  step(() => ref.dispatch(StackActions.push('scene', { route: { [name]: {} } })));
const pop = () => step(() => ref.dispatch(StackActions.pop()));

/** Each scene in drawing order: its name, whether it is shown, and how it moves. */
function scenes() {
  // Starts from the text of each mounted scene, so a covered scene is listed for as long as it
  // stays in the DOM, hidden or not.
  return [...host.querySelectorAll('[data-testid^="shows-"]')].map((text) => {
    const frame = text.closest('[data-testid="scene-frame"]')!;
    const style = getComputedStyle(frame);
    const name = text.getAttribute('data-testid')!.slice('shows-'.length);
    // Either sign of hiding counts, the accessibility attribute or display: none.
    const shown = frame.getAttribute('aria-hidden') !== 'true' && style.display !== 'none';
    return `${name}${shown ? '' : ' (hidden)'}${style.animationName && style.animationName !== 'none' ? ' moving' : ''}: ${text.textContent}`;
  });
}

beforeEach(async () => {
  // The fake clock goes in before mounting, so timers started by the first render are under the
  // test's control too.
  jest.useFakeTimers();
  await mount();
});
afterEach(async () => {
  // Unmounting comes before the real clock returns, so cleanup still meets the timers it was
  // started with.
  await act(async () => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('the web scene stack', () => {
  it('a pushed scene rises over the one below, which stays shown until it has risen, then mounted and hidden', async () => {
    await push('main');
    expect(scenes()).toEqual(['splash: covered', 'main moving: on top']);
    await wait(ENTER_MS);
    expect(scenes()).toEqual(['splash (hidden): covered', 'main: on top']);
    await push('video');
    // Only the scene directly below the rising one comes back into view; splash, two levels down,
    // stays hidden.
    expect(scenes()).toEqual(['splash (hidden): covered', 'main: covered', 'video moving: on top']);
    await wait(ENTER_MS);
    expect(scenes()).toEqual(['splash (hidden): covered', 'main (hidden): covered', 'video: on top']);
  });

  it('a popped scene sinks over the uncovered one, then goes', async () => {
    await push('main');
    await push('video');
    await wait(ENTER_MS);
    await pop();
    // The popped scene is still drawn last, but reads 'covered' because navigation has already put
    // main on top.
    expect(scenes()).toEqual(['splash (hidden): covered', 'main: on top', 'video moving: covered']);
    await wait(LEAVE_MS);
    expect(scenes()).toEqual(['splash (hidden): covered', 'main: on top']);
  });

  it('a push while a scene still sinks drops that scene at once', async () => {
    await push('main');
    await push('video');
    await wait(ENTER_MS);
    await pop();
    // No time passes after the pop, so video is still sinking here; the push removes it without
    // waiting for LEAVE_MS.
    await push('search');
    expect(scenes()).toEqual(['splash (hidden): covered', 'main: covered', 'search moving: on top']);
  });

  it('a new stack rises over the old top, which goes once it has risen', async () => {
    await push('main');
    await wait(ENTER_MS);
    await step(() =>
      ref.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'scene', params: { route: { login: {} } } }] }),
      ),
    );
    // The reset drops splash at once and keeps main, the old top, just as a backdrop for the rise.
    expect(scenes()).toEqual(['main: covered', 'login moving: on top']);
    await wait(ENTER_MS);
    expect(scenes()).toEqual(['login: on top']);
  });

  it('a pop right after a push sends the pushed scene back down', async () => {
    await push('main');
    // ENTER_MS has not run, so main is turned around in the middle of its rise.
    await pop();
    expect(scenes()).toEqual(['splash: on top', 'main moving: covered']);
    await wait(LEAVE_MS);
    expect(scenes()).toEqual(['splash: on top']);
  });
});
