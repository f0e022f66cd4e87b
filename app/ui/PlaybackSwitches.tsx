import { Platform, Pressable, StyleSheet, Switch, Text } from 'react-native';

import { setPlaybackPref, usePlaybackSettings, type PlaybackPrefs } from './playbackSettings';
import { Colors, palettes } from './theme';
import { useThemeName } from './useTheme';

type Key = keyof PlaybackPrefs;

const ROWS: { key: Key; label: string; android?: true }[] = [
  { key: 'dataSaver', label: 'صرفه‌جویی در مصرف داده' },
  // Android's own window and media notification; the web player has its own PiP button.
  { key: 'pictureInPicture', label: 'تصویر در تصویر', android: true },
  { key: 'backgroundAudio', label: 'پخش در پس‌زمینه', android: true },
];

/** The side menu's playback switches, built like the theme switch: the whole row is the target. */
export default function PlaybackSwitches() {
  const settings = usePlaybackSettings();
  const colour = palettes[useThemeName()].$lightColor;
  return (
    <>
      {ROWS.filter((row) => !row.android || Platform.OS !== 'web').map(({ key, label }) => {
        const on = settings[key];
        const toggle = () => setPlaybackPref(key, !on);
        return (
          <Pressable
            key={key}
            style={styles.row}
            onPress={toggle}
            accessibilityRole="switch"
            aria-checked={on}
            accessibilityState={{ checked: on }}
            accessibilityLabel={label}
            testID={`setting-${key}`}
          >
            <Switch
              value={on}
              onValueChange={toggle}
              trackColor={{ true: Colors.primary, false: '#9b9b9b' }}
              thumbColor="#fff"
              {...({ activeThumbColor: '#fff' } as object)}
              disabled={Platform.OS === 'web'}
              pointerEvents={Platform.OS === 'web' ? 'none' : 'auto'}
              accessible={false}
              aria-hidden={Platform.OS === 'web'}
            />
            <Text style={[styles.label, { color: colour }]}>{label}</Text>
          </Pressable>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 16,
  },
  label: { fontFamily: 'IRANSansMobile', fontSize: 15, textAlign: 'right', marginRight: 12 },
});
