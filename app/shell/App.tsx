import { useFonts } from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';

import { fontFiles } from './fonts';

export default function App() {
  const [loaded, error] = useFonts(fontFiles);
  // Draw nothing until the fonts are in, so no text shows in a fallback face first.
  if (!loaded && !error) return null;
  return (
    <View style={styles.root}>
      <Text style={styles.text}>فرویزو</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgb(51,51,51)' },
  text: { color: '#fff', fontFamily: 'IRANSansMobile-Bold', fontSize: 24 },
});
