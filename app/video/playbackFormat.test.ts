/*
 * Checks the player's Persian texts and the order of the speed button.
 */
import { formatPosition, nextSpeed, resumeHintText, speedLabel } from './playbackFormat';
import { SPEEDS } from './playbackMemory';

describe('player texts', () => {
  // Fractions are cut off and negatives become zero; 3725 is 3600 + 2 × 60 + 5.
  it.each([
    [0, '۰:۰۰'],
    [3.7, '۰:۰۳'],
    [83, '۱:۲۳'],
    [3725, '۱:۰۲:۰۵'],
    [-4, '۰:۰۰'],
  ])('%s s is shown as %s', (seconds, text) => {
    expect(formatPosition(seconds)).toBe(text);
  });

  it('names the resume point and the speed in Persian digits', () => {
    expect(resumeHintText(83)).toBe('ادامه از ۱:۲۳');
    expect(speedLabel(1.5)).toBe('۱.۵×');
  });

  it('goes round every speed from half to double', () => {
    const seen = [1 as (typeof SPEEDS)[number]];
    for (let i = 0; i < SPEEDS.length; i += 1) seen.push(nextSpeed(seen[seen.length - 1]));
    // Six steps from 1 wrap from 2 to 0.5 and end at 1.
    expect(seen).toEqual([1, 1.25, 1.5, 2, 0.5, 0.75, 1]);
  });
});
