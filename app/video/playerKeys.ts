/** What a key pressed on the focused player asks of it. */
export type PlayerCommand =
  { kind: 'toggle' } | { kind: 'seek'; by: number } | { kind: 'fullscreen' } | { kind: 'mute' };

export interface KeyPress {
  key: string;
  /** The key's place on the keyboard: on a Persian layout "k" types "ن" but is still KeyK. */
  code?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

export const SEEK_SECONDS = 5;

const BY_CODE: Record<string, PlayerCommand> = {
  Space: { kind: 'toggle' },
  KeyK: { kind: 'toggle' },
  ArrowLeft: { kind: 'seek', by: -SEEK_SECONDS },
  ArrowRight: { kind: 'seek', by: SEEK_SECONDS },
  KeyF: { kind: 'fullscreen' },
  KeyM: { kind: 'mute' },
};

const BY_KEY: Record<string, string> = {
  ' ': 'Space',
  k: 'KeyK',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  f: 'KeyF',
  m: 'KeyM',
};

/** The desktop players' usual keys; a key held with a modifier belongs to the browser. */
export function playerCommand(press: KeyPress): PlayerCommand | null {
  if (press.ctrlKey || press.metaKey || press.altKey) return null;
  const code =
    press.code && BY_CODE[press.code] ? press.code : (BY_KEY[press.key.toLowerCase()] ?? BY_KEY[press.key]);
  return code ? BY_CODE[code] : null;
}
