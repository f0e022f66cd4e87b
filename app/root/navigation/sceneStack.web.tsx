import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { clip } from '../../platform/clip';
import type { SceneStackProps } from '../../ui/navigation/types';

// The web's stack: plain views and CSS animations. The library stacks draw theirs with Animated
// (and a header nobody here shows), which is most of what they would add to the first bundle.
const ENTER_MS = 300;
const LEAVE_MS = 250;
/** A move whose end the page never reports (a tab in the background, say) ends after this. */
export const MOVE_LIMIT_MS = 1000;

type State = StackNavigationState<ParamListBase>;
type SceneDescriptor = Descriptor<object, never, never>;

/** A route gone from the state, still drawn while its screen moves away. */
interface Ghost {
  key: string;
  descriptor: SceneDescriptor;
}

/** The screen rising to the top, and what it rises over. */
interface Entering {
  key: string;
  over: Ghost | { key: string; descriptor?: undefined };
}

/** One screen of the stack; a move ends when its animation does. */
function Frame({
  shown,
  ahead,
  move,
  onMoved,
  children,
}: {
  shown: boolean;
  /** drawn ahead of its push: laid out, but neither seen nor reachable */
  ahead?: boolean;
  move?: 'enter' | 'leave';
  onMoved?: () => void;
  children: ReactNode;
}) {
  const background = useTheme().colors.background;
  const ref = useRef<View>(null);
  const moved = useRef(onMoved);
  useEffect(() => {
    moved.current = onMoved;
  });
  useEffect(() => {
    if (!move) return;
    const node = ref.current as unknown as HTMLElement | null;
    const end = (event?: Event) => {
      // the screen's own animations tell their ends too
      if (event && event.target !== node) return;
      moved.current?.();
    };
    node?.addEventListener('animationend', end);
    const timer = setTimeout(end, MOVE_LIMIT_MS);
    return () => {
      node?.removeEventListener('animationend', end);
      clearTimeout(timer);
    };
  }, [move]);
  return (
    <View
      ref={ref}
      testID="scene-frame"
      role="main"
      aria-hidden={!shown}
      style={[
        styles.scene,
        { backgroundColor: background },
        !shown && (ahead ? hiddenAhead : styles.hidden),
        move && motion[move],
      ]}
    >
      {children}
    </View>
  );
}

function StackView({
  state,
  descriptors,
  describe,
}: {
  state: State;
  descriptors: Record<string, SceneDescriptor>;
  describe: (route: State['preloadedRoutes'][number], placeholder: true) => SceneDescriptor;
}) {
  // The state last drawn, with the descriptors it was drawn with: a screen that leaves is drawn on
  // with its own.
  const [seen, setSeen] = useState({ state, descriptors });
  const [entering, setEntering] = useState<Entering | null>(null);
  const [leaving, setLeaving] = useState<Ghost[]>([]);

  // What each change does, worked out while drawing it.
  if (seen.state !== state) {
    const before = seen.state.routes[seen.state.index];
    const after = state.routes[state.index];
    const had = (key: string) => seen.state.routes.some((r) => r.key === key);
    const has = (key: string) => state.routes.some((r) => r.key === key);
    let nextEntering = entering && has(entering.key) ? entering : null;
    let nextLeaving = leaving.some((g) => has(g.key)) ? leaving.filter((g) => !has(g.key)) : leaving;
    if (before.key !== after.key) {
      const ghost = { key: before.key, descriptor: seen.descriptors[before.key] };
      if (!had(after.key)) {
        // Pushed, or a new stack: it floats up over what was on top, and covers whatever was
        // still sinking. A top that was itself still rising goes at once (two copies of one
        // screen must not show); what it rose over stays beneath.
        const below = entering?.key === before.key ? entering.over : ghost;
        const descriptor = below.descriptor ?? seen.descriptors[below.key];
        nextEntering = {
          key: after.key,
          over: has(below.key) || !descriptor ? { key: below.key } : { key: below.key, descriptor },
        };
        nextLeaving = [];
      } else if (!has(before.key)) {
        // Popped: the old top sinks over the one now on top.
        nextEntering = null;
        if (ghost.descriptor) nextLeaving = [...nextLeaving, ghost];
      }
    }
    setSeen({ state, descriptors });
    setEntering(nextEntering);
    setLeaving(nextLeaving);
  }

  const top = state.routes[state.index];
  const scenes: ReactNode[] = [];
  for (const [i, route] of state.routes.entries()) {
    const under = entering?.key === top.key && entering.over;
    if (under && under.descriptor && route.key === top.key)
      scenes.push(
        <Frame key={under.key} shown>
          {under.descriptor.render()}
        </Frame>,
      );
    const rising = route.key === top.key && entering?.key === top.key;
    scenes.push(
      <Frame
        key={route.key}
        shown={i === state.index || (!!under && under.key === route.key)}
        move={rising ? 'enter' : undefined}
        onMoved={() => setEntering((e) => (e?.key === route.key ? null : e))}
      >
        {descriptors[route.key].render()}
      </Frame>,
    );
  }
  // Same key as the frame its push will draw: the push keeps this tree and only shows it.
  for (const route of state.preloadedRoutes)
    scenes.push(
      <Frame key={route.key} shown={false} ahead>
        {describe(route, true).render()}
      </Frame>,
    );
  for (const ghost of leaving)
    scenes.push(
      <Frame
        key={ghost.key}
        shown
        move="leave"
        onMoved={() => setLeaving((list) => list.filter((g) => g !== ghost))}
      >
        {ghost.descriptor.render()}
      </Frame>,
    );
  return <View style={[styles.stack, clip]}>{scenes}</View>;
}

function SceneStackNavigator(props: { children: ReactNode; screenOptions?: object }) {
  const { state, descriptors, describe, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(StackRouter, props);
  return render(
    <StackView
      state={state}
      descriptors={descriptors as Record<string, SceneDescriptor>}
      describe={describe as (route: State['preloadedRoutes'][number], placeholder: true) => SceneDescriptor}
    />,
  );
}

const Stack = createNavigatorFactory(SceneStackNavigator)() as {
  Navigator: typeof SceneStackNavigator;
  Screen: (props: {
    name: 'scene';
    component: SceneStackProps['scene'];
    initialParams: { route: object };
    getId: (arg: { params?: { ahead?: string } }) => string | undefined;
  }) => null;
};

export function SceneStack({ scene }: SceneStackProps) {
  return (
    <Stack.Navigator>
      <Stack.Screen name="scene" component={scene} initialParams={{ route: {} }} getId={aheadMark} />
    </Stack.Navigator>
  );
}

/** Only the push of a scene drawn ahead takes it; any other push makes a scene of its own. */
const aheadMark = ({ params }: { params?: { ahead?: string } }) => params?.ahead;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});

// Hidden, yet laid out: its sizes are known by the time it shows. (A web style React Native's
// types do not list.)
const hiddenAhead = { visibility: 'hidden' } as unknown as ViewStyle;

// react-native-web's CSS animation styles, which React Native's types do not list (its keyframes
// take transforms as CSS text, not as React Native's transform lists).
const motion = StyleSheet.create({
  enter: {
    animationKeyframes: {
      from: { transform: 'translateY(100%)' },
      to: { transform: 'translateY(0)' },
    },
    animationDuration: `${ENTER_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  },
  leave: {
    animationKeyframes: {
      from: { transform: 'translateY(0)' },
      to: { transform: 'translateY(100%)' },
    },
    animationDuration: `${LEAVE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.4, 0, 1, 1)',
    animationFillMode: 'forwards',
    pointerEvents: 'none',
  },
} as unknown as Record<'enter' | 'leave', ViewStyle>);
