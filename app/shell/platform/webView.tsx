/*
 * Renders the native web view only for an address safeWebUrl accepts, and puts the loads requested
 * later through the same check. A refused address draws nothing at all, not even an empty box.
 */
import { WebView as NativeWebView } from 'react-native-webview';

import { safeWebUrl } from './linkRules';
import type { WebViewProps } from './types';

// Links stay inside the view; only web addresses are loaded at all.
export function WebView({ url, onNavigationStateChange, style }: WebViewProps) {
  const safe = safeWebUrl(url);
  if (!safe) return null;
  return (
    <NativeWebView
      source={{ uri: safe }}
      style={style}
      originWhitelist={['http://*', 'https://*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(req) => safeWebUrl(req.url) !== null}
      onNavigationStateChange={(s) => onNavigationStateChange?.({ url: s.url, title: s.title })}
    />
  );
}
