import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { network } from '../platform/network';

import { useKitStore, type LoadFailure } from './kitStore';
import { useSceneNavigator } from './navigation/NavigatorContext';
import { SELECTED_DOWNLOADS, SELECTED_HOME } from './navigation/tabs';
import { createStyleSheet, palettes } from './theme';
import { useThemeName } from './useTheme';

export type LoaderPhase = 'loading' | 'failure' | 'success';

export const OFFLINE_TEXT = 'اتصال اینترنت برقرار نیست';
export const SAVED_VIDEOS_LABEL = 'ویدیوهای ذخیره شده';
export const NOT_FOUND_TEXT = 'این صفحه پیدا نشد';
export const HOME_LABEL = 'بازگشت به خانه';
const RETRY_LABEL = 'تلاش دوباره';

export interface LoaderProps {
  phase: LoaderPhase;
  reload: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Why it failed, when the screen knows: a missing page gets no retry, only a way home. */
  failure?: LoadFailure | null;
  /** What is missing, for a failure of kind "notFound". */
  notFoundText?: string;
}

// Signed-out users never see the spinner: while something loads, the contents show as they are.
export function Loader({ phase, reload, style, children, failure, notFoundText }: LoaderProps) {
  const theme = useThemeName();
  const signedIn = useKitStore().useSignedIn();
  const s = sheet[theme];

  if (phase === 'loading' && signedIn) {
    return (
      <View style={[s.center, style]} testID="loader-spinner">
        <ActivityIndicator size="large" color={palettes[theme].$primary} />
      </View>
    );
  }
  if (phase === 'failure') {
    if (failure === 'notFound') return <NotFound text={notFoundText ?? NOT_FOUND_TEXT} style={style} />;
    if (failure === 'offline' || network.isOffline()) return <Offline reload={reload} style={style} />;
    return (
      <View style={[s.center, style]}>
        <RetryButton reload={reload} />
      </View>
    );
  }
  return <View style={[s.fill, style]}>{children}</View>;
}

function RetryButton({ reload, withLabel }: { reload: () => void; withLabel?: boolean }) {
  const theme = useThemeName();
  const s = sheet[theme];
  return (
    <Pressable
      onPress={reload}
      accessibilityRole="button"
      accessibilityLabel={RETRY_LABEL}
      style={s.retry}
      testID="loader-retry"
    >
      <Icon icon={icons.retry} size={withLabel ? 36 : 48} color={palettes[theme].$primary} />
      {withLabel ? <Text style={s.link}>{RETRY_LABEL}</Text> : null}
    </Pressable>
  );
}

/** A way out of a failure view: somewhere the user can go instead. */
function WayButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const s = sheet[useThemeName()];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={s.button}
      testID={testID}
    >
      <Text style={s.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** No connection: said in so many words, tried again when it returns, with the saved videos a tap away. */
export function Offline({ reload, style }: { reload: () => void; style?: StyleProp<ViewStyle> }) {
  const s = sheet[useThemeName()];
  const [selectedTab, selectTab] = useKitStore().useSelectedTab();
  const navigator = useSceneNavigator();

  useEffect(() => {
    const sub = network.onOnline(reload);
    return () => sub.remove();
  }, [reload]);

  const routes = navigator?.getCurrentRoutes() ?? [];
  // The downloads tab itself, with nothing saved: no way to offer.
  const onSaved = selectedTab === SELECTED_DOWNLOADS && routes.length === 1 && 'main' in routes[0];

  function openSaved() {
    selectTab(SELECTED_DOWNLOADS);
    // The downloads tab is the main screen's: reached at once from it, else by going back to it.
    if (navigator && !(routes.length === 1 && 'main' in routes[0]))
      navigator.immediatelyResetRouteStack([{ main: {} }]);
  }

  return (
    <View style={[s.center, style]} testID="loader-offline">
      <Text style={s.text}>{OFFLINE_TEXT}</Text>
      <RetryButton reload={reload} withLabel />
      {onSaved ? null : <WayButton label={SAVED_VIDEOS_LABEL} onPress={openSaved} testID="loader-saved" />}
    </View>
  );
}

/** The server has no such thing: no retry could help, so the way out is home. */
function NotFound({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const s = sheet[useThemeName()];
  const [, selectTab] = useKitStore().useSelectedTab();
  const navigator = useSceneNavigator();

  function goHome() {
    selectTab(SELECTED_HOME);
    navigator?.immediatelyResetRouteStack([{ main: {} }]);
  }

  return (
    <View style={[s.center, style]} testID="loader-not-found">
      <Text style={s.text}>{text}</Text>
      {navigator ? <WayButton label={HOME_LABEL} onPress={goHome} testID="loader-home" /> : null}
    </View>
  );
}

const sheet = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$backgroundColor' },
  center: {
    flex: 1,
    backgroundColor: '$backgroundColor',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  text: {
    color: '$lightColor',
    fontFamily: 'IRANSansMobile',
    fontSize: 15,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  retry: { alignItems: 'center', padding: 8, marginTop: 8 },
  link: { color: '$primaryOnBackground', fontFamily: 'IRANSansMobile', fontSize: 13, marginTop: 2 },
  button: {
    marginTop: 12,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 24,
    backgroundColor: '$primary',
  },
  buttonText: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 14, textAlign: 'center' },
});
