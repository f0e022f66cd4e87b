import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore } from '../data';
import { iconFonts } from '../images/Icon';
import { setUpDocument } from '../platform/documentSetup';
import { fontFiles } from '../platform/fonts';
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

const allFonts = { ...fontFiles, ...iconFonts };

export default function App() {
  // One store for the app's whole life.
  const [store] = useState(() => createAppStore());
  const [loaded, error] = useFonts(allFonts);
  const ready = loaded || !!error;
  // The launch screen covers the wait for the fonts, so no empty window shows in between.
  useEffect(() => {
    if (ready) launchScreen.release();
  }, [ready]);
  // Draw nothing until the fonts are in, so no text shows in a fallback face first.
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
