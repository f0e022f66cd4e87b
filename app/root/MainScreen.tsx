import { createElement, memo, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { screens as browsingScreens, tabs as browsingTabs } from '../browsing/routes';
import {
  actions,
  selectHeldUserPhase,
  selectUserId,
  useAppDispatch,
  useAppSelector,
  type Phase,
} from '../data';
import { icons } from '../images/icons';
import { tabs as placesTabs } from '../places/routes';
import { clip } from '../platform/clip';
import { Loader } from '../ui/Loader';
import { Toolbar } from '../ui/Toolbar';
import { DrawerScreen, useToggleSideNav } from '../ui/drawer';
import { preloadWhenIdle } from '../ui/navigation/lazyScreen';
import {
  SELECTED_CATEGORIES,
  SELECTED_DOWNLOADS,
  SELECTED_HOME,
  SELECTED_MYFARVIZO,
  tabTitles,
} from '../ui/navigation/tabs';
import type { Navigator, ScreenProps, TabKey, TabTable } from '../ui/navigation/types';
import { WhenShown } from '../ui/shownOnce';
import { createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';
import { RAIL_WIDTH, SideInset, useWindowClass } from '../ui/windowClass';
import { screens as videoScreens } from '../video/routes';

import { ScreenBoundary } from './ErrorBoundary';
import { NavBar, TabItem } from './NavBar';

const tabContents: TabTable = { ...browsingTabs, ...placesTabs };

// Until a folder provides a tab's content: its header, so the menu still opens.
function EmptyTab({ title }: { title: string }) {
  const toggle = useToggleSideNav();
  const s = useStyles(sheet);
  return (
    <View style={s.fill}>
      <Toolbar title={title} action="menu" onAction={toggle} />
    </View>
  );
}

function contentFor(key: string): ComponentType<{ navigator: Navigator }> | null {
  const own = Object.prototype.hasOwnProperty.call(tabContents, key) ? tabContents[key as TabKey] : undefined;
  return own ?? tabContents[SELECTED_HOME] ?? null;
}

function preloadable(screen: unknown): screen is { preload(): Promise<unknown> } {
  return typeof (screen as { preload?: unknown } | undefined)?.preload === 'function';
}

// The way out with no connection, the saved videos and their page, must not wait for its code.
const offlineWay = ([tabContents[SELECTED_DOWNLOADS], videoScreens.video] as unknown[]).filter(preloadable);
// Fetched while the user looks around, so that the search the toolbars open shows at once.
const searchWay = ([browsingScreens.search] as unknown[]).filter(preloadable);

// Not while drawn ahead, nor while it floats up: the splash's time belongs to what the first screen
// needs.
function preloadWays() {
  preloadWhenIdle(...offlineWay);
  preloadWhenIdle(...searchWay);
}

// Read from the right: home, categories, followed channels, downloads.
const tabBarItems = [
  { key: SELECTED_DOWNLOADS, icon: icons.tabDownloads, filterLayout: true },
  { key: SELECTED_MYFARVIZO, icon: icons.tabMyFarvizo, filterLayout: false },
  { key: SELECTED_CATEGORIES, icon: icons.tabCategories, filterLayout: true },
  { key: SELECTED_HOME, icon: icons.tabHome, filterLayout: true },
] as const;

// Drawn once under the splash: showing it must not draw it again.
export default memo(function MainScreen({ navigator }: ScreenProps<'main'>) {
  const dispatch = useAppDispatch();
  // The signed-in user is the store's, whatever the route said.
  const userId = useAppSelector(selectUserId);
  const selectedTab = useAppSelector((s) => s.view.selectedTab);
  const phase = useAppSelector((s) => selectHeldUserPhase(s, userId));
  const s = useStyles(sheet);

  function reload() {
    if (userId !== null && userId !== undefined) dispatch(actions.loadUser(userId));
  }
  function setSelectedTab(key: TabKey) {
    dispatch(actions.updateSelectedTab(key));
  }
  function getPhase(): Phase {
    return phase;
  }

  useEffect(() => {
    reload();
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const Content = contentFor(selectedTab);
  // A wide window keeps its height for content: the tabs stand at the right edge, where a row starts.
  const rail = useWindowClass().windowClass === 'expanded';
  return (
    <DrawerScreen navigator={navigator} swipeEnabled>
      <WhenShown onShown={preloadWays} afterEntering />
      <Loader phase={getPhase()} reload={reload}>
        <View style={[styles.column, rail ? styles.besideRail : null]} testID="main-screen">
          <SideInset.Provider value={rail ? RAIL_WIDTH : 0}>
            <View style={styles.content}>
              {/* A tab that fails (its code not fetched, say) fails alone: the tab bar stays. */}
              <ScreenBoundary key={selectedTab} where={`tab ${selectedTab}`}>
                <Suspense fallback={<View style={s.fill} />}>
                  {Content ? (
                    createElement(Content, { navigator })
                  ) : (
                    <EmptyTab title={tabTitles[SELECTED_HOME]} />
                  )}
                </Suspense>
              </ScreenBoundary>
            </View>
          </SideInset.Provider>
          <NavBar rail={rail}>
            {tabBarItems.map((item) => (
              <TabItem
                key={item.key}
                title={tabTitles[item.key]}
                icon={item.icon}
                filterLayout={item.filterLayout}
                selected={selectedTab === item.key}
                onClick={() => setSelectedTab(item.key)}
                testID={`tab-${item.key}`}
              />
            ))}
          </NavBar>
        </View>
      </Loader>
    </DrawerScreen>
  );
});

const sheet = createStyleSheet({ fill: { flex: 1, backgroundColor: '$backgroundColor' } });

const styles = StyleSheet.create({
  column: { flex: 1 },
  besideRail: { flexDirection: 'row' },
  // Tab contents that scroll sideways (slides, strips) must not widen the page on the web.
  content: { flex: 1, ...clip },
});
