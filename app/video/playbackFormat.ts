import { toFaDigit } from '../ui/toFaDigit';

import { SPEEDS, type Speed } from './playbackMemory';

/** A position as the player shows it, in Persian digits: "۱:۲۳", "۱:۰۲:۰۵". */
export function formatPosition(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return toFaDigit(h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`);
}

export function resumeHintText(seconds: number): string {
  return `ادامه از ${formatPosition(seconds)}`;
}

export function speedLabel(speed: Speed): string {
  return `${toFaDigit(String(speed))}×`;
}

/** The speed after `speed` in the button's round: 1 → 1.25 → … → 2 → 0.5 → 0.75 → 1. */
export function nextSpeed(speed: Speed): Speed {
  const i = SPEEDS.indexOf(speed);
  return SPEEDS[(i + 1) % SPEEDS.length];
}
