import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { actions, installRequestParams, useAppDispatch, type AppStore, type Phase } from '../data';
import { postPushToken } from '../data/requests';
import { appAddress } from '../platform/appAddress';
import { clip } from '../platform/clip';
import { device } from '../platform/device';
import { links } from '../platform/links';
import { push } from '../platform/push';
import { secureStore } from '../platform/secureStore';
import { StatusBarBackdrop } from '../platform/statusBar';
import { Loader } from '../ui/Loader';
import type { Navigator } from '../ui/navigation/types';
import { Colors, createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';

import { AppNavigator } from './navigation/AppNavigator';

type FetchingToken = boolean | 'error';

// Restores the sign-in token, puts the request parameters on every request, registers for push,
// follows the notification that launched the app, and hosts the navigator.
export default function RootScreen() {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const s = useStyles(sheet);
  const [fetchingToken, setFetchingToken] = useState<FetchingToken>(true);
  const navigatorRef = useRef<Navigator | null>(null);
  const addressOpener = useRef<((address: string) => void) | null>(null);

  function getTokenFromStorage(): Promise<string | null> {
    return secureStore.getItem('token');
  }

  function loadToken() {
    setFetchingToken(true);
    readToken();
  }

  function readToken() {
    let read: Promise<string | null>;
    try {
      read = getTokenFromStorage();
    } catch {
      setFetchingToken('error');
      return;
    }
    read.then(
      (token) => {
        setFetchingToken(false);
        if (token) dispatch(actions.setToken(token));
      },
      // A read that fails later is offered for retry too, rather than spinning for ever.
      () => setFetchingToken('error'),
    );
  }

  function tokenInterceptor() {
    return installRequestParams(() => store.getState().auth.token);
  }

  async function pushIdsToSerrver() {
    try {
      const registrationId = await push.getRegistrationToken();
      if (!registrationId) return;
      const deviceId = await device.getUniqueId();
      await postPushToken(registrationId, deviceId);
    } catch {
      // no push registration this launch
    }
  }

  async function openLaunchNotification() {
    const notification = await push.getLaunchNotification();
    if (!notification?.from) return;
    if (notification.url !== undefined) {
      // An address of the app's own opens its screen, after the splash and the sign-in as a link
      // does; other web addresses leave the app; anything else is dropped.
      if (appAddress.pathOf(notification.url) !== null && addressOpener.current) {
        addressOpener.current(notification.url);
      } else await links.openExternal(notification.url);
    } else if (navigatorRef.current) {
      navigatorRef.current.push({ notification: {} });
    }
  }

  function setNavigator(navigator: Navigator) {
    navigatorRef.current = navigator;
  }

  function getPhase(): Phase {
    if (fetchingToken === 'error') return 'failure';
    return fetchingToken ? 'loading' : 'success';
  }

  // Before any screen below sends a request (their effects run after this one).
  useLayoutEffect(() => {
    // fetchingToken starts out true: the first read needs no state change.
    readToken();
    const remove = tokenInterceptor();
    return remove;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    pushIdsToSerrver();
    openLaunchNotification().catch(() => {});
  }, []);

  return (
    <Loader phase={getPhase()} reload={loadToken}>
      <View style={s.root}>
        <StatusBarBackdrop color={Colors.primaryDark} />
        <AppNavigator setNavigator={setNavigator} addressOpenerRef={addressOpener} />
      </View>
    </Loader>
  );
}

// overflow hidden: nothing drawn off screen (a closed drawer, a sideways strip) may widen the web page.
const sheet = createStyleSheet({
  root: { flex: 1, ...clip, backgroundColor: '$backgroundColor' },
});
