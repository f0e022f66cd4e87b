import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebNavigationState } from '../platform/types';
import { WebView } from '../platform/webView';
import { Toolbar } from '../ui/Toolbar';
import type { ScreenProps } from '../ui/navigation/types';
import { Colors } from '../ui/theme';

// A web page inside the app (the terms of use). Links stay in the view; the header's back leaves
// the screen whatever page the view shows.
export default function WebPageScreen({ url, title, navigator }: ScreenProps<'webPage'>) {
  const [pageTitle, setPageTitle] = useState<string | undefined>(undefined);

  function back() {
    navigator.pop();
  }
  function onNavigationStateChange(state: WebNavigationState) {
    setPageTitle(state.title);
  }

  const shownTitle = pageTitle || title || '';
  return (
    <View style={styles.column}>
      <Toolbar action="back" onAction={back} title={shownTitle} />
      <WebView
        url={url}
        accessibilityLabel={shownTitle}
        onNavigationStateChange={onNavigationStateChange}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: Colors.backgroundColor },
  page: { flex: 1, backgroundColor: Colors.backgroundColor },
});
