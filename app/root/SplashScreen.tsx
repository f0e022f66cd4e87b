import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { actions, selectToken, selectUserId, type AppStore, type EntityId } from '../data';
import { launchScreen } from '../platform/launchScreen';
import { pageView } from '../platform/pageView';
import type { Navigator } from '../ui/navigation/types';
import { prepareOpenedVideo } from '../video/openingAhead';

export const SPLASH_DELAY_MS = 3000;
export const MOTTO = 'همه جور بین با فرویزو';

/** What is left of the splash time when the splash first showed `shownAt` (null: just now). */
export function remainingDelay(shownAt: number | null, now: number): number {
  if (shownAt === null) return SPLASH_DELAY_MS;
  return Math.min(SPLASH_DELAY_MS, Math.max(0, SPLASH_DELAY_MS - (now - shownAt)));
}

// Shown at launch and for any route key nobody knows. One timer; when it fires the store decides:
// signed in goes to main, otherwise to onboarding. The splash stays at the bottom of the stack.
// Signed in, the main screen is drawn hidden while the splash is up, so its time covers that drawing
// too and the timer only has to show it.
export default function SplashScreen({ navigator }: { navigator: Navigator }) {
  const store = useStore() as AppStore;
  const { width, height } = useWindowDimensions();
  useState(() => pageView.report('Splash'));
  // The page may have drawn the splash already; its time counts from there.
  const [delay] = useState(() => remainingDelay(launchScreen.shownAt(), performance.now()));
  const pictures = useRef({ backdrop: false, logo: false });
  const mainAhead = useRef<{ main: { userId: EntityId | null } } | null>(null);

  function pictureDrawn(which: 'backdrop' | 'logo') {
    pictures.current[which] = true;
    if (pictures.current.backdrop && pictures.current.logo) launchScreen.handOver();
  }

  useEffect(() => {
    // Never cancelled: it fires once, whatever happened to the screen meanwhile.
    setTimeout(() => {
      launchScreen.handOver();
      const state = store.getState();
      if (!selectToken(state)) navigator.push({ onBoarding: {} });
      else {
        const userId = selectUserId(state);
        const drawn = mainAhead.current;
        navigator.push(drawn && drawn.main.userId === userId ? drawn : { main: { userId } });
      }
    }, delay);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first screen's answers are asked for while the splash is up, once the token is in.
  useEffect(() => {
    let asked = false;
    function askEarly() {
      if (asked || !selectToken(store.getState())) return;
      asked = true;
      store.dispatch(actions.fetchLaunchAnswers());
      prepareOpenedVideo(store).catch(() => undefined);
      if (navigator.drawAhead) {
        const route = { main: { userId: selectUserId(store.getState()) } };
        mainAhead.current = route;
        navigator.drawAhead(route);
      }
    }
    askEarly();
    const stop = store.subscribe(askEarly);
    const timer = setTimeout(stop, delay);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [store, delay, navigator]);

  return (
    <View style={styles.fill} testID="splash">
      <ImageBackground
        source={launchScreen.pictures.backdrop}
        style={styles.fill}
        resizeMode="cover"
        onLoad={() => pictureDrawn('backdrop')}
        onError={() => pictureDrawn('backdrop')}
      >
        <View style={[styles.logoBox, { width, height: height - 85 }]}>
          <Image
            source={launchScreen.pictures.logo}
            resizeMode="contain"
            onLoad={() => pictureDrawn('logo')}
            onError={() => pictureDrawn('logo')}
            style={{ width: (width * 2) / 3 + 16, height: height - 120 }}
            accessibilityLabel="فرویزو"
          />
        </View>
        <View style={styles.band}>
          <Text style={styles.motto}>{MOTTO}</Text>
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  band: { height: 85, alignItems: 'center', justifyContent: 'center' },
  motto: { color: '#fff', fontFamily: 'IRANSansMobile-Bold', fontWeight: 'bold', fontSize: 28 },
});
