import { useContext } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

// Edge to edge, the status bar is transparent: the colour is a strip drawn under it.
export function StatusBarBackdrop({ color }: { color: string }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <View style={{ height: top, backgroundColor: color }} />
    </>
  );
}
