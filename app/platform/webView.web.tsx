import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { restoreBackGuard } from './backButton.web';
import { safeWebUrl } from './linkRules';
import type { WebViewProps } from './types';

/** What a screen reader calls a framed page that has no title yet. */
const WEB_PAGE_LABEL = 'صفحه وب';

// Scripts, forms and windows of their own, but never the app's origin: a framed page, even one
// from the app's own address, cannot read the stored token or reach into the app's document.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The page's <title>, from a copy fetched without credentials; only pages that allow it are read. */
export async function fetchPageTitle(url: string): Promise<string | undefined> {
  try {
    const res = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!res.ok || !/html/i.test(res.headers.get('content-type') ?? '')) return undefined;
    const doc = new DOMParser().parseFromString(await res.text(), 'text/html');
    return doc.title.trim() || undefined;
  } catch {
    return undefined;
  }
}

// An iframe: links followed inside it stay inside. The sandbox keeps the framed document out of
// reach, so its title comes from a fetched copy of the first page; after a link the header falls
// back to its own title.
export function WebView({ url, accessibilityLabel, onNavigationStateChange, style }: WebViewProps) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  const safe = safeWebUrl(url);
  const report = useRef(onNavigationStateChange);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    report.current = onNavigationStateChange;
  });

  useEffect(() => {
    const frame = ref.current;
    if (!frame || !safe) return;
    let loads = 0;
    const onLoad = () => {
      loads += 1;
      setLoaded(true);
      if (loads === 1) {
        void fetchPageTitle(safe).then((title) => {
          if (loads === 1) report.current?.({ url: safe, title });
        });
        return;
      }
      // A link followed inside the frame: its history entry now sits above the back guard.
      restoreBackGuard();
      report.current?.({ url: '', title: undefined });
    };
    frame.addEventListener('load', onLoad);
    return () => {
      loads = -1;
      frame.removeEventListener('load', onLoad);
    };
  }, [safe]);

  if (!safe) return <View style={style} />;
  return (
    <View style={style}>
      {createElement('iframe', {
        ref,
        src: safe,
        title: 'web-page',
        // The title stays the frame's handle for the browser tests; a screen reader says the label.
        'aria-label': accessibilityLabel || WEB_PAGE_LABEL,
        sandbox: FRAME_SANDBOX,
        referrerPolicy: 'no-referrer',
        // A page without a background of its own is drawn on white, as a browser draws it.
        style: { border: 0, width: '100%', height: '100%', flex: 1, background: loaded ? '#fff' : 'none' },
      })}
    </View>
  );
}
