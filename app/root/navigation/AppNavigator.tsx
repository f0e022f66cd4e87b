/*
 * Keeps the app's one route stack and mirrors it into React Navigation. The navigator changes a
 * stack held in a ref at once, then dispatches the matching action, or queues it until the
 * container is ready. It also tells the address keeper about each push, pop and reset, and the
 * keeper may answer a push of main by pushing a waiting address above it. When the container
 * reports a new state, the ref is rewritten from that state. Back presses and outside addresses
 * reach the same navigator through effects, and a scene turns its route record into a screen.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import {
  createContext,
  createElement,
  memo,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type MutableRefObject,
} from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { actions, selectUserId, useAppSelector, type AppStore } from '../../data';
import { appAddress } from '../../platform/appAddress';
import { backButton } from '../../platform/backButton';
import { toast } from '../../platform/toast';
import { BackButtonContext, type BackButtonRegistry } from '../../ui/navigation/BackButtonContext';
import { NavigatorContext } from '../../ui/navigation/NavigatorContext';
import type { AddressTarget } from '../../ui/navigation/addresses';
import { BackButtonListeners, createBackButtonHandler } from '../../ui/navigation/backPolicy';
import { resolveRoute } from '../../ui/navigation/routeTable';
import type { Navigator, Route, SceneParams } from '../../ui/navigation/types';
import { createStyleSheet, palettes } from '../../ui/theme';
import { useStyles, useThemeName } from '../../ui/useTheme';
import { ScreenBoundary } from '../ErrorBoundary';
import SplashScreen from '../SplashScreen';

import { createAddressKeeper, type AddressKeeper } from './addressKeeper';
import { SceneStack } from './sceneStack';
import { screenFor } from './screens';

/**
 * Reaches the scenes by context, because the stack library renders them and passes only its own
 * props.
 */
interface SceneContextValue {
  navigator: Navigator;
  onScene: () => void;
}
const SceneContext = createContext<SceneContextValue | null>(null);

const Scene = memo(function Scene({ route }: { route: RouteProp<SceneParams, 'scene'> }) {
  const ctx = useContext(SceneContext)!;
  const storeUserId = useAppSelector(selectUserId);
  const { key, params } = resolveRoute(route.params?.route);
  const Screen = screenFor(key) ?? SplashScreen;
  const bg = useStyles(sheet).bg;

  // No dependency list, so this runs after every render of the scene, not just the first.
  useEffect(() => {
    ctx.onScene();
  });

  // Main ignores the parameters of its route: a push of main with userId 7 while the store holds
  // user 42 draws it with 42, and with null when nobody is signed in.
  const props = key === 'main' ? { userId: storeUserId ?? null } : params;
  return (
    <NavigatorContext.Provider value={ctx.navigator}>
      <ScreenBoundary where={key ?? 'splash'}>
        <Suspense fallback={<View style={bg} />}>
          {createElement(Screen, { ...props, navigator: ctx.navigator })}
        </Suspense>
      </ScreenBoundary>
    </NavigatorContext.Provider>
  );
});

/**
 * A scene without a route parameter counts as the empty route. Null means the container has no
 * state yet, so the caller keeps the stack it has.
 */
function routesOf(state: NavigationState | undefined): Route[] | null {
  if (!state) return null;
  return state.routes.map((r) => ((r.params as { route?: Route } | undefined)?.route ?? {}) as Route);
}

export interface AppNavigatorProps {
  /** Called with the navigator object each time a scene is drawn. */
  setNavigator?: (navigator: Navigator) => void;
  /** Filled with the opener of the app's own addresses (a launching notification's, say). */
  addressOpenerRef?: MutableRefObject<((address: string) => void) | null>;
}

// The one stack of the app. Route records stay the app's language; the platform's stack only
// animates and keeps the screens below the top mounted.
export function AppNavigator({ setNavigator, addressOpenerRef }: AppNavigatorProps) {
  const store = useStore() as AppStore;
  const ref = useMemo(() => createNavigationContainerRef<SceneParams>(), []);
  // Starts with the same empty route as the scene's initial parameters. The array is replaced on
  // each change, never altered in place: the keeper's back() holds the array from before the step
  // and compares its length with the one after.
  const stack = useRef<Route[]>([{}]);
  const pending = useRef<(() => void)[]>([]);
  // The route drawn ahead and not pushed yet, with the mark its scene carries.
  const ahead = useRef<{ route: Route; mark: string } | null>(null);
  const aheadMarks = useRef(0);
  // Holds the latest callback, so a caller passing a new function on each render doesn't change
  // the scene context and redraw the mounted scenes.
  const setNavigatorRef = useRef(setNavigator);
  useEffect(() => {
    setNavigatorRef.current = setNavigator;
  });

  const { navigator, keeper } = useMemo(() => {
    // Before the container is ready a dispatch has nowhere to go, so it waits in the queue and
    // runs in order from onReady. The ref stack has already changed by then.
    const run = (fn: () => void) => (ref.isReady() ? fn() : pending.current.push(fn));
    const pushRoute = (route: Route) => {
      stack.current = [...stack.current, route];
      // Matched by identity: only the very object given to drawAhead picks up the scene drawn
      // ahead. An equal copy is pushed as a fresh scene, and the drawn one goes on waiting.
      const drawn = ahead.current?.route === route ? ahead.current : null;
      if (drawn) ahead.current = null;
      run(() => ref.dispatch(StackActions.push('scene', drawn ? { route, ahead: drawn.mark } : { route })));
    };
    // Made on first use, outside drawing.
    let made: AddressKeeper | null = null;
    const addresses = () =>
      (made ??= createAddressKeeper({
        routes: () => nav.getCurrentRoutes(),
        push: (route) => nav.push(route),
        view: () => store.getState().view,
        showView(target: AddressTarget) {
          if (target.tab) store.dispatch(actions.updateSelectedTab(target.tab));
          // Compared with undefined, so an empty search text is applied too and clears the old
          // one.
          if (target.searchQuery !== undefined) store.dispatch(actions.updateSearchQuery(target.searchQuery));
        },
        service: appAddress,
      }));
    const nav: Navigator = {
      push(route) {
        // The route must be on the stack before the keeper hears of it. With a video address
        // waiting, pushing main gives [{}, main], and afterPush then calls push again for [{},
        // main, video].
        pushRoute(route);
        addresses().afterPush(route);
      },
      pop() {
        // The bottom route is never popped, so there is always a current route.
        if (stack.current.length <= 1) return;
        stack.current = stack.current.slice(0, -1);
        run(() => ref.dispatch(StackActions.pop()));
        addresses().afterStackChange();
      },
      immediatelyResetRouteStack(routes) {
        // a new stack drops what was drawn ahead
        ahead.current = null;
        // An empty list becomes the single empty route, which shows the splash screen. The copy
        // keeps later changes to the caller's array out of the stack.
        const next: Route[] = routes.length ? [...routes] : [{}];
        stack.current = next;
        run(() =>
          ref.dispatch(
            CommonActions.reset({
              index: next.length - 1,
              routes: next.map((r) => ({ name: 'scene', params: { route: r } })),
            }),
          ),
        );
        addresses().afterStackChange();
      },
      drawAhead(route) {
        // One scene at a time: further calls are ignored until the first is pushed or a reset
        // drops it.
        if (ahead.current) return;
        aheadMarks.current += 1;
        // The mark comes from a counter, so drawing the same route ahead twice gives different
        // marks. The first is "ahead-1", and the push repeats it so that its parameters equal the
        // preloaded ones.
        const drawn = { route, mark: `ahead-${aheadMarks.current}` };
        ahead.current = drawn;
        run(() => ref.dispatch(CommonActions.preload('scene', { route, ahead: drawn.mark })));
      },
      getCurrentRoute: () => stack.current[stack.current.length - 1],
      getCurrentRoutes: () => stack.current,
    };
    // The keeper is handed out as a getter, so it is still made only when first called.
    return { navigator: nav, keeper: addresses };
  }, [ref, store]);

  const sync = useRef<() => void>(() => {});
  const listeners = useMemo(() => new BackButtonListeners(), []);
  const registry = useMemo<BackButtonRegistry>(
    () => ({ addBackButtonListener: listeners.add, removeBackButtonListener: listeners.remove }),
    [listeners],
  );

  useEffect(() => {
    const handleBackButton = createBackButtonHandler({
      listeners,
      navigator: () => navigator,
      showToast: (text) => toast.short(text),
    });
    // The policy runs inside keeper().back, which marks the pop as a step back; popping outside it
    // would clear the way forward.
    const sub = backButton.subscribe(() => keeper().back(handleBackButton), keeper().hooks);
    sync.current = sub.sync;
    // The address bar follows the tab and the search text too.
    let shown = store.getState().view;
    const unsubscribe = store.subscribe(() => {
      const view = store.getState().view;
      // The store also reports unrelated changes; these two fields are the ones compared before
      // syncing.
      if (view.selectedTab === shown.selectedTab && view.searchQuery === shown.searchQuery) return;
      shown = view;
      sub.sync();
    });
    return () => {
      unsubscribe();
      sync.current = () => {};
      sub.remove();
    };
  }, [listeners, navigator, keeper, store]);

  // The address the app was opened with, and those that reach it later.
  useEffect(() => {
    // The launch address arrives asynchronously. Once the effect is cleaned up, a late answer is
    // dropped.
    let live = true;
    appAddress.initial().then((address) => {
      if (live && address) keeper().deliver(address);
    });
    const sub = appAddress.subscribe(keeper().deliver);
    if (addressOpenerRef) addressOpenerRef.current = keeper().deliver;
    return () => {
      live = false;
      sub.remove();
      if (addressOpenerRef) addressOpenerRef.current = null;
    };
  }, [keeper, addressOpenerRef]);

  const sceneContext = useMemo<SceneContextValue>(
    () => ({ navigator, onScene: () => setNavigatorRef.current?.(navigator) }),
    [navigator],
  );

  const themeName = useThemeName();
  const navigationTheme = useMemo<Theme>(() => {
    const base = themeName === 'dark' ? DarkTheme : DefaultTheme;
    return { ...base, colors: { ...base.colors, background: palettes[themeName].$backgroundColor } };
  }, [themeName]);

  return (
    <BackButtonContext.Provider value={registry}>
      <SceneContext.Provider value={sceneContext}>
        <NavigationContainer
          ref={ref}
          theme={navigationTheme}
          documentTitle={{ enabled: false }}
          onReady={() => {
            const queued = pending.current;
            pending.current = [];
            queued.forEach((fn) => fn());
          }}
          onStateChange={(state) => {
            // Changes the platform makes by itself, such as a screen dismissed natively, reach the
            // ref stack here. It is updated before the sync, because the keeper's hooks read the
            // address from it.
            const routes = routesOf(state);
            if (routes) stack.current = routes;
            sync.current();
          }}
        >
          <SceneStack scene={Scene} />
        </NavigationContainer>
      </SceneContext.Provider>
    </BackButtonContext.Provider>
  );
}

const sheet = createStyleSheet({ bg: { flex: 1, backgroundColor: '$backgroundColor' } });
