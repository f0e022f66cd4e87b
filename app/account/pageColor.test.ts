/*
 * Checks the light-or-dark decision over the accepted colour notations, unreadable or fully
 * transparent input and the threshold, then the weights behind it.
 */
import { brightness, isLightColor } from './pageColor';

describe('isLightColor', () => {
  it.each<[string | undefined, boolean]>([
    ['#ffffff', true],
    ['#fff', true],
    ['white', true],
    ['rgb(255,255,255)', true],
    ['#000000', false],
    ['#b52552', false],
    ['transparent', false],
    [undefined, false],
    ['rgba(255,255,255,0)', false],
    ['#ffffff00', false],
    // 181 and 180 on all three components: the rule is strictly above 180.
    ['rgb(181,181,181)', true],
    ['rgb(180,180,180)', false],
  ])('%s is light: %s', (color, light) => {
    expect(isLightColor(color)).toBe(light);
  });

  it('weighs green most and blue least', () => {
    // Full green gives 587 × 255 / 1000 = 149.685, so even pure green counts as dark.
    expect(brightness('#00ff00')).toBeCloseTo(149.685);
    expect(brightness('#0000ff')).toBeCloseTo(29.07);
  });
});
