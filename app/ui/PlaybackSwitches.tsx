import { Platform } from 'react-native';

import { SwitchRow } from './SwitchRow';
import { setPlaybackPref, usePlaybackSettings, type PlaybackPrefs } from './playbackSettings';
import { palettes } from './theme';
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
        return (
          <SwitchRow
            key={key}
            label={label}
            on={on}
            onToggle={() => setPlaybackPref(key, !on)}
            color={colour}
            testID={`setting-${key}`}
          />
        );
      })}
    </>
  );
}
