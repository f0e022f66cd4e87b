import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  createElement,
  memo,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';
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
import type { Navigator, Route } from '../../ui/navigation/types';
import { createStyleSheet, palettes } from '../../ui/theme';
import { useStyles, useThemeName } from '../../ui/useTheme';
import { ScreenBoundary } from '../ErrorBoundary';
import SplashScreen from '../SplashScreen';

import { createAddressKeeper, type AddressKeeper } from './addressKeeper';
import { screenFor } from './screens';

// Android: the app's one stack kept here and drawn by react-native-screens' native stack, the
// same native screens and transition the navigation library would draw, without the library's
// router, state tree and linking (the route records are the app's own anyway). Screens that ask
// whether they are on top (dialogs, the player) still read the library's navigation context,
// filled here with the two questions they ask.

type FocusEvent = 'focus' | 'blur';

/** The part of a screen's navigation object the app's screens use. */
interface SceneNavigation {
  isFocused(): boolean;
  addListener(type: FocusEvent, listener: () => void): () => void;
}

interface Entry {
  key: string;
  route: Route;
  navigation: SceneNavigation;
  emit(type: FocusEvent): void;
}

let lastKey = 0;

/** The entries of the stack, and which is on top, for the navigator object and the scenes. */
interface Stack {
  entries: Entry[];
  topKey(): string | undefined;
  replace(next: Entry[]): void;
}

function createStack(): Stack {
  const stack: Stack = {
    entries: [],
    topKey: () => stack.entries[stack.entries.length - 1]?.key,
    replace(next) {
      stack.entries = next;
    },
  };
  stack.entries = [makeEntry({}, stack.topKey)];
  return stack;
}

function makeEntry(route: Route, topKey: () => string | undefined): Entry {
  const key = `scene-${++lastKey}`;
  const listeners: Record<FocusEvent, Set<() => void>> = { focus: new Set(), blur: new Set() };
  return {
    key,
    route,
    navigation: {
      isFocused: () => topKey() === key,
      addListener(type, listener) {
        listeners[type].add(listener);
        return () => listeners[type].delete(listener);
      },
    },
    emit: (type) => listeners[type].forEach((listener) => listener()),
  };
}

interface SceneContextValue {
  navigator: Navigator;
  onScene: () => void;
}
const SceneContext = createContext<SceneContextValue | null>(null);

const Scene = memo(function Scene({ route }: { route: Route }) {
  const ctx = useContext(SceneContext)!;
  const storeUserId = useAppSelector(selectUserId);
  const { key, params } = resolveRoute(route);
  const Screen = screenFor(key) ?? SplashScreen;
  const bg = useStyles(sheet).bg;

  useEffect(() => {
    ctx.onScene();
  });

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

/** The header every scene has: none (each screen draws its own toolbar). */
const NO_HEADER = { hidden: true, translucent: false } as const;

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
  // The stack as the navigator object sees it: changed at once, drawn on the next render.
  const [stack] = useState(createStack);
  const [drawn, setDrawn] = useState(() => stack.entries);
  const setNavigatorRef = useRef(setNavigator);
  useEffect(() => {
    setNavigatorRef.current = setNavigator;
  });

  const { navigator, keeper } = useMemo(() => {
    const change = (next: Entry[]) => {
      stack.replace(next);
      setDrawn(next);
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
          if (target.searchQuery !== undefined) store.dispatch(actions.updateSearchQuery(target.searchQuery));
        },
        service: appAddress,
      }));
    const nav: Navigator & { dismissed(entry: Entry): void } = {
      push(route) {
        change([...stack.entries, makeEntry(route, stack.topKey)]);
        addresses().afterPush(route);
      },
      pop() {
        if (stack.entries.length <= 1) return;
        change(stack.entries.slice(0, -1));
        addresses().afterStackChange();
      },
      immediatelyResetRouteStack(routes) {
        const next = routes.length ? routes : [{} as Route];
        change(next.map((route) => makeEntry(route, stack.topKey)));
        addresses().afterStackChange();
      },
      getCurrentRoute: () => stack.entries[stack.entries.length - 1].route,
      getCurrentRoutes: () => stack.entries.map((entry) => entry.route),
      dismissed(entry: Entry) {
        const at = stack.entries.indexOf(entry);
        if (at <= 0) return;
        change(stack.entries.slice(0, at));
        addresses().afterStackChange();
      },
    };
    return { navigator: nav, keeper: addresses };
  }, [stack, store]);

  // Focus moves once the new top is drawn: the covered screen hears "blur", the new top "focus".
  const focused = useRef<Entry | null>(null);
  useEffect(() => {
    const top = drawn[drawn.length - 1];
    const before = focused.current;
    if (before === top) return;
    focused.current = top;
    if (before && drawn.includes(before)) before.emit('blur');
    top.emit('focus');
  }, [drawn]);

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
    const sub = backButton.subscribe(() => keeper().back(handleBackButton), keeper().hooks);
    return () => sub.remove();
  }, [listeners, navigator, keeper]);

  // The address the app was opened with, and those that reach it later.
  useEffect(() => {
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

  const background = palettes[useThemeName()].$backgroundColor;
  const top = drawn.length - 1;

  return (
    <BackButtonContext.Provider value={registry}>
      <SceneContext.Provider value={sceneContext}>
        <ScreenStack style={styles.stack} nativeContainerStyle={{ backgroundColor: background }}>
          {drawn.map((entry, index) => (
            <ScreenStackItem
              key={entry.key}
              screenId={entry.key}
              activityState={2}
              style={StyleSheet.absoluteFill}
              aria-hidden={index !== top}
              // Back presses are the app's own (its back policy), never the native stack's.
              gestureEnabled={false}
              nativeBackButtonDismissalEnabled={false}
              stackPresentation="push"
              // One transition for every route: float up from the bottom, sink back down.
              stackAnimation="slide_from_bottom"
              contentStyle={{ backgroundColor: background }}
              headerConfig={NO_HEADER}
              // The native side let a screen go by itself: the stack follows.
              onDismissed={() => navigator.dismissed(entry)}
            >
              <NavigationContext.Provider value={entry.navigation as never}>
                <Scene route={entry.route} />
              </NavigationContext.Provider>
            </ScreenStackItem>
          ))}
        </ScreenStack>
      </SceneContext.Provider>
    </BackButtonContext.Provider>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
const sheet = createStyleSheet({ bg: { flex: 1, backgroundColor: '$backgroundColor' } });
