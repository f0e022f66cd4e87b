import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { safeWebUrl } from './linkRules';
import type { WebViewProps } from './types';

// Links stay inside the view; only web addresses are loaded at all.
export function WebView({ url, accessibilityLabel, onNavigationStateChange, style }: WebViewProps) {
  const safe = safeWebUrl(url);
  const [loaded, setLoaded] = useState(false);
  if (!safe) return null;
  return (
    <NativeWebView
      source={{ uri: safe }}
      accessibilityLabel={accessibilityLabel}
      // A page without a background of its own is drawn on white once it is there.
      style={[style, loaded && styles.page]}
      onLoadEnd={() => setLoaded(true)}
      originWhitelist={['http://*', 'https://*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(req) => safeWebUrl(req.url) !== null}
      onNavigationStateChange={(s) => onNavigationStateChange?.({ url: s.url, title: s.title })}
    />
  );
}

const styles = StyleSheet.create({ page: { backgroundColor: '#ffffff' } });
