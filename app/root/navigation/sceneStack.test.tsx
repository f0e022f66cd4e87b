/*
 * Mounts the native scene stack in a real navigation container and drives it through the
 * container's ref, as the app's own pushes would. The tests then read two things: the props handed
 * to each native screen item, and the text each scene draws from its focus. The native side is
 * played by calling an item's dismissal handler by hand.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ScreenStackItem } from 'react-native-screens';

import type { SceneParams } from '../../ui/navigation/types';

import { SceneStack } from './sceneStack';

function Scene({ route }: { route: { params: SceneParams['scene'] } }) {
  const focused = useIsFocused();
  // The stack's first route has an empty route object, so it has no key to read and is named
  // splash.
  const name = Object.keys(route.params.route)[0] ?? 'splash';
  return <Text testID={`scene-${name}`}>{focused ? 'on top' : 'covered'}</Text>;
}

function mount() {
  const ref = createNavigationContainerRef<SceneParams>();
  render(
    <NavigationContainer ref={ref}>
      <SceneStack scene={Scene as never} />
    </NavigationContainer>,
  );
  const push = (name: string) =>
    act(() => ref.dispatch(StackActions.push('scene', { route: { [name]: {} } })));
  // Looked up anew on each call, because a list taken before a push or a dismissal would be stale.
  const items = () => screen.UNSAFE_getAllByType(ScreenStackItem);
  return { ref, push, items };
}

describe('the Android scene stack', () => {
  it('shows every route as a native stack screen that floats up, without a header, covered ones kept', () => {
    const { push, items } = mount();
    push('main');
    push('video');
    // Two pushes on top of the initial splash route make three.
    expect(items()).toHaveLength(3);
    for (const item of items())
      expect(item.props).toMatchObject({
        stackAnimation: 'slide_from_bottom',
        stackPresentation: 'push',
        gestureEnabled: false,
        headerConfig: { hidden: true },
      });
    expect(items().map((i) => i.props['aria-hidden'])).toEqual([true, true, false]);
    // Covered screens are hidden from assistive technology, not unmounted.
    expect(screen.getByTestId('scene-main', { includeHiddenElements: true })).toHaveTextContent('covered');
    expect(screen.getByTestId('scene-video')).toHaveTextContent('on top');
  });

  it('follows a screen the native side let go, and ignores one already gone', () => {
    const { ref, push, items } = mount();
    push('main');
    push('video');
    // Taken before the dismissal, since the item is gone afterwards; the same handler is then
    // called a second time.
    const dismissVideo = items()[2].props.onDismissed;
    act(() => dismissVideo({ nativeEvent: { dismissCount: 1 } }));
    expect(ref.getRootState()?.routes).toHaveLength(2);
    expect(screen.queryByTestId('scene-video')).toBeNull();
    expect(screen.getByTestId('scene-main')).toHaveTextContent('on top');

    // A late repeat for a route already removed must not pop main as well, so the count stays at
    // two.
    act(() => dismissVideo({ nativeEvent: { dismissCount: 1 } }));
    expect(ref.getRootState()?.routes).toHaveLength(2);
  });
});
