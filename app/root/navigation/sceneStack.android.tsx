import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import type { SceneStackProps } from '../../ui/navigation/types';

// Android: react-native-screens' native stack, driven straight from the router. The library's
// native-stack navigator would add its header machinery (and a colour library for header tints)
// for a header no screen here shows; the screens, their native transition and the covered screens
// kept mounted are the same.

type State = StackNavigationState<ParamListBase>;
type SceneDescriptor = Descriptor<object, never, never>;

/** The header every scene has: none (each screen draws its own toolbar). */
const NO_HEADER = { hidden: true, translucent: false } as const;

function StackView({
  state,
  descriptors,
  dispatch,
}: {
  state: State;
  descriptors: Record<string, SceneDescriptor>;
  dispatch: (action: ReturnType<typeof StackActions.pop> & { source: string; target: string }) => void;
}) {
  const background = useTheme().colors.background;
  return (
    <ScreenStack style={styles.stack} nativeContainerStyle={{ backgroundColor: background }}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        return (
          <ScreenStackItem
            key={route.key}
            screenId={route.key}
            activityState={2}
            style={StyleSheet.absoluteFill}
            aria-hidden={!focused}
            // Back presses are the app's own (its back policy), never the native stack's.
            gestureEnabled={false}
            nativeBackButtonDismissalEnabled={false}
            stackPresentation="push"
            // One transition for every route: float up from the bottom, sink back down.
            stackAnimation="slide_from_bottom"
            contentStyle={{ backgroundColor: background }}
            headerConfig={NO_HEADER}
            onDismissed={(event) => {
              // The native side let a screen go by itself: the state follows.
              if (state.routes.slice(0, state.index + 1).some((r) => r.key === route.key))
                dispatch({
                  ...StackActions.pop(event.nativeEvent.dismissCount),
                  source: route.key,
                  target: state.key,
                });
            }}
          >
            {descriptors[route.key].render()}
          </ScreenStackItem>
        );
      })}
    </ScreenStack>
  );
}

function SceneStackNavigator(props: { children: ReactNode }) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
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
      dispatch={navigation.dispatch}
    />,
  );
}

const Stack = createNavigatorFactory(SceneStackNavigator)() as {
  Navigator: typeof SceneStackNavigator;
  Screen: (props: {
    name: 'scene';
    component: SceneStackProps['scene'];
    initialParams: { route: object };
  }) => null;
};

export function SceneStack({ scene }: SceneStackProps) {
  return (
    <Stack.Navigator>
      <Stack.Screen name="scene" component={scene} initialParams={{ route: {} }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
