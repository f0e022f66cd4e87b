import { useEffect, type ErrorInfo, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { network } from '../platform/network';
import { Offline } from '../ui/Loader';
import { renewFailedScreens } from '../ui/navigation/lazyScreen';
import { createStyleSheet, palettes } from '../ui/theme';
import { useThemeName } from '../ui/useTheme';

export const FAILED_VIEW_TEXT = 'مشکلی در نمایش این صفحه پیش آمد.';
export const RETRY_LABEL = 'تلاش دوباره';

/**
 * The log line of a drawing failure: where, the error's kind and the components it passed. Never
 * the message: it may quote the data that was being drawn.
 */
export function failureLogLine(
  where: string,
  error: unknown,
  info?: Pick<ErrorInfo, 'componentStack'>,
): string {
  const kind = error instanceof Error ? error.name : typeof error;
  const components = (info?.componentStack ?? '')
    .split('\n')
    .map((line) => /^\s*(?:in|at)\s+([A-Za-z0-9_$.]+)/.exec(line)?.[1])
    .filter((name): name is string => !!name)
    .slice(0, 6)
    .join(' < ');
  return `[ui] ${where} failed to draw: ${kind}${components ? ` in ${components}` : ''}`;
}

function FailedView(props: FallbackProps) {
  // Most often screen code that could not be fetched: with no connection, say so.
  if (network.isOffline()) return <Offline reload={props.resetErrorBoundary} />;
  return <DrawingFailed {...props} />;
}

function DrawingFailed({ resetErrorBoundary }: FallbackProps) {
  const theme = useThemeName();
  const s = sheet[theme];
  // Code that could not be fetched without a connection is asked for again once it is back.
  useEffect(() => {
    const sub = network.onOnline(resetErrorBoundary);
    return () => sub.remove();
  }, [resetErrorBoundary]);
  return (
    <View style={s.root} testID="failed-view">
      <Text style={s.text}>{FAILED_VIEW_TEXT}</Text>
      <Pressable
        onPress={resetErrorBoundary}
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        style={s.button}
        testID="failed-view-retry"
      >
        <Icon icon={icons.retry} size={40} color={palettes[theme].$primary} />
        <Text style={s.label}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

export interface ScreenBoundaryProps {
  /** Names the place in the log line (a route key, "app"). */
  where: string;
  children?: ReactNode;
}

/** Whatever fails to draw below shows a Persian retry view instead of a blank page; retry draws it anew. */
export function ScreenBoundary({ where, children }: ScreenBoundaryProps) {
  function logFailure(error: unknown, info: ErrorInfo) {
    if (process.env.NODE_ENV === 'test') return;
    console.warn(failureLogLine(where, error, info));
  }
  return (
    <ErrorBoundary FallbackComponent={FailedView} onError={logFailure} onReset={renewFailedScreens}>
      {children}
    </ErrorBoundary>
  );
}

const sheet = createStyleSheet({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '$backgroundColor',
  },
  text: {
    color: '$lightColor',
    fontFamily: 'IRANSansMobile',
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  button: { marginTop: 16, alignItems: 'center', padding: 8 },
  label: { color: '$primary', fontFamily: 'IRANSansMobile', fontSize: 13, marginTop: 4 },
});
