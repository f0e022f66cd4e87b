import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '../data';
import { iconFonts } from '../images/Icon';
import { setUpDocument } from '../platform/documentSetup';
import { firstFamilies, fontFiles } from '../platform/fonts';
import { GestureRoot } from '../platform/gestureRoot';
import { launchScreen } from '../platform/launchScreen';
import { setUpListUpdates } from '../platform/listUpdates';
import { registerOfflineShell } from '../platform/offlineShell';
import { ToastHost } from '../platform/toastHost';

import { ScreenBoundary } from './ErrorBoundary';
import RootScreen from './RootScreen';
import { StoreProvider } from './StoreProvider';

setUpDocument();
setUpListUpdates();
registerOfflineShell();
launchScreen.hold();

const allFonts: Record<string, FontSource> = { ...fontFiles, ...iconFonts };
const first = firstFamilies ?? Object.keys(allFonts);
const pick = (keep: boolean) =>
  Object.fromEntries(Object.entries(allFonts).filter(([family]) => first.includes(family) === keep));
const firstFonts = pick(true);
const laterFonts = pick(false);

export default function App() {
  // One store for the app's whole life.
  const [store] = useState(() => createAppStore());
  const [loaded, error] = useFonts(firstFonts);
  const ready = loaded || !!error;
  // The other faces come in while the splash is up; a face that fails leaves its text to the browser's.
  useEffect(() => {
    if (Object.keys(laterFonts).length) loadAsync(laterFonts).catch(() => {});
  }, []);
  // The launch screen covers the wait for those fonts, so no empty window shows in between.
  useEffect(() => {
    if (ready) launchScreen.release();
  }, [ready]);
  // Draw nothing until the first screen's fonts are in, so its text never shows in a fallback face.
  if (!ready) return null;
  return (
    <StoreProvider store={store}>
      <SafeAreaProvider>
        <GestureRoot>
          <ScreenBoundary where="app">
            <RootScreen />
          </ScreenBoundary>
          <ToastHost />
        </GestureRoot>
      </SafeAreaProvider>
    </StoreProvider>
  );
}
