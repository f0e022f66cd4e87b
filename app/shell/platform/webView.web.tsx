import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { safeWebUrl } from './linkRules';
import type { WebViewProps } from './types';

// An iframe: links followed inside it stay inside. The title can only be read from pages of the
// same origin; other pages keep the header's own title.
export function WebView({ url, onNavigationStateChange, style }: WebViewProps) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  const safe = safeWebUrl(url);
  const report = useRef(onNavigationStateChange);
  useEffect(() => {
    report.current = onNavigationStateChange;
  });

  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const onLoad = () => {
      let title: string | undefined;
      let href = safe ?? '';
      try {
        title = frame.contentDocument?.title || undefined;
        href = frame.contentWindow?.location.href ?? href;
      } catch {
        // cross-origin page
      }
      report.current?.({ url: href, title });
    };
    frame.addEventListener('load', onLoad);
    return () => frame.removeEventListener('load', onLoad);
  }, [safe]);

  if (!safe) return <View style={style} />;
  return (
    <View style={style}>
      {createElement('iframe', {
        ref,
        src: safe,
        title: 'web-page',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
