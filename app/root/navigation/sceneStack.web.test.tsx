/*
 * Renders the web scene stack into a jsdom page and checks each step of its moves by reading the
 * DOM back as short strings. Tests dispatch navigation actions through one shared ref, then end
 * the moves either with an animationend event or by advancing fake timers to the time limit. What
 * is shown and how it moves comes from computed styles and from the keyframes in the page's style
 * sheets, so the checks cover the styles really applied and not only the props.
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

import { useScreenOnTop } from '../../ui/navigation/screenOnTop';
import type { SceneParams } from '../../ui/navigation/types';

import { MOVE_LIMIT_MS, SceneStack } from './sceneStack.web';

// The web's stack drawn into a real DOM: which scenes are there, which are shown, which move.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Scene({ route }: { route: RouteProp<SceneParams, 'scene'> }) {
  const onTop = useScreenOnTop();
  const name = Object.keys(route.params.route)[0] ?? 'splash';
  return <Text testID={`shows-${name}`}>{onTop ? 'on top' : 'covered'}</Text>;
}

let root: Root;
let host: HTMLElement;
/**
 * Shared by all tests: each mount attaches a new container to it, and the unmount after each test
 * lets go of the old one.
 */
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

/**
 * The async form of act also flushes effects and promises, so the animationend listeners are in
 * place before the next step.
 */
const step = (fn: () => void) => act(async () => fn());
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Only frames with a running move count. A frame at rest has no animation name, or the name none,
 * and would have no listener for the event.
 */
const movingFrames = () =>
  [...host.querySelectorAll('[data-testid="scene-frame"]')].filter(
    (frame) => !['', 'none'].includes(getComputedStyle(frame).animationName),
  );
/** The page tells each moving scene that its animation is over. */
const endMoves = () =>
  act(async () =>
    movingFrames().forEach((frame) => frame.dispatchEvent(new Event('animationend', { bubbles: true }))),
  );
const push = (name: string) =>
  step(() => ref.dispatch(StackActions.push('scene', { route: { [name]: {} } })));
const pop = () => step(() => ref.dispatch(StackActions.pop()));

/** Where the keyframes of a CSS animation take a scene: "rising" or "sinking". */
function direction(animationName: string) {
  // The computed style gives only the animation's name, so its keyframes are looked up in the
  // sheets. The space after the name stops one name from matching another that merely begins with
  // it.
  const text = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText))
    .find((css) => css.startsWith(`@keyframes ${animationName} `));
  // The first two transforms in the rule are taken as from and to. With no rule found both are
  // undefined, neither pattern matches, and the test fails with a readable "moving" text.
  const [from, to] = [...(text ?? '').matchAll(/transform:\s*([^;}]+)/g)].map((m) => m[1].trim());
  if (from === 'translateY(100%)' && /^translateY\(0%?\)$/.test(to)) return 'rising';
  if (/^translateY\(0%?\)$/.test(from) && to === 'translateY(100%)') return 'sinking';
  return `moving ${from} → ${to}`;
}

/** Each scene in drawing order: its name, whether it is shown, and how it moves. */
function scenes() {
  // The frames all lie on top of one another, so document order is drawing order: a later entry
  // covers an earlier one.
  return [...host.querySelectorAll('[data-testid^="shows-"]')].map((text) => {
    const frame = text.closest('[data-testid="scene-frame"]')!;
    const style = getComputedStyle(frame);
    const name = text.getAttribute('data-testid')!.slice('shows-'.length);
    const shown = frame.getAttribute('aria-hidden') !== 'true' && style.display !== 'none';
    const move =
      style.animationName && style.animationName !== 'none' ? ` ${direction(style.animationName)}` : '';
    // For example, a scene still moving in reads "main rising: on top", and a covered one at rest
    // reads "splash (hidden): covered".
    return `${name}${shown ? '' : ' (hidden)'}${move}: ${text.textContent}`;
  });
}

beforeEach(async () => {
  // Must come before the mount, so that the time limit each move sets runs on the fake clock.
  jest.useFakeTimers();
  await mount();
});
afterEach(async () => {
  // Unmounting first lets the frames clear their timers while the fake clock that made them is
  // still installed.
  await act(async () => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('the web scene stack', () => {
  it('a pushed scene rises over the one below, which stays shown until it has risen, then mounted and hidden', async () => {
    await push('main');
    expect(scenes()).toEqual(['splash: covered', 'main rising: on top']);
    await endMoves();
    expect(scenes()).toEqual(['splash (hidden): covered', 'main: on top']);
    await push('video');
    expect(scenes()).toEqual(['splash (hidden): covered', 'main: covered', 'video rising: on top']);
    await endMoves();
    expect(scenes()).toEqual(['splash (hidden): covered', 'main (hidden): covered', 'video: on top']);
  });

  it('a popped scene sinks over the uncovered one, then goes', async () => {
    await push('main');
    await push('video');
    await endMoves();
    await pop();
    // Video is drawn last, over main, yet already reads as covered: the state has dropped it, and
    // only its ghost is still drawn.
    expect(scenes()).toEqual(['splash (hidden): covered', 'main: on top', 'video sinking: covered']);
    await endMoves();
    expect(scenes()).toEqual(['splash (hidden): covered', 'main: on top']);
  });

  it('a push while a scene still sinks drops that scene at once', async () => {
    await push('main');
    await push('video');
    await endMoves();
    await pop();
    // No endMoves after the pop, so video is still sinking here and must be gone from the next
    // drawing.
    await push('search');
    expect(scenes()).toEqual(['splash (hidden): covered', 'main: covered', 'search rising: on top']);
  });

  it.each`
    when                                                                    | stillRising
    ${'over the old top, which goes once it has risen'}                     | ${false}
    ${'while the last push still rises, dropping the rising scene at once'} | ${true}
  `('a new stack rises $when', async ({ stillRising }) => {
    await push('main');
    await endMoves();
    // Login is now rising over main when the reset brings a second login. The first one is dropped
    // and the new one rises over main, so both rows expect the same scenes.
    if (stillRising) await push('login');
    await step(() =>
      ref.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: 'scene', params: { route: { login: {} } } }] }),
      ),
    );
    expect(scenes()).toEqual(['main: covered', 'login rising: on top']);
    await endMoves();
    expect(scenes()).toEqual(['login: on top']);
  });

  it('a pop right after a push sends the pushed scene back down', async () => {
    await push('main');
    await pop();
    expect(scenes()).toEqual(['splash: on top', 'main sinking: covered']);
    await endMoves();
    expect(scenes()).toEqual(['splash: on top']);
  });

  it('a move ends with its own animation, not one inside the screen, or at the latest after a while', async () => {
    await push('main');
    // Sent from the text inside the frame, it bubbles up to the frame's listener, but its target
    // is not the frame, so the move must go on.
    await act(async () =>
      host
        .querySelector('[data-testid="shows-main"]')!
        .dispatchEvent(new Event('animationend', { bubbles: true })),
    );
    expect(scenes()).toEqual(['splash: covered', 'main rising: on top']);
    await wait(MOVE_LIMIT_MS);
    expect(scenes()).toEqual(['splash (hidden): covered', 'main: on top']);
    // The sinking scene gets no animationend either: the time limit alone must remove it.
    await pop();
    await wait(MOVE_LIMIT_MS);
    expect(scenes()).toEqual(['splash: on top']);
  });
});
