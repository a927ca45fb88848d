/*
 * Computes the contrast of each text colour with the grounds listed for it and requires at least
 * 4.5:1. Only the pairs in `textOnGround` are checked, so a text colour put on a new ground needs
 * that ground added there. The last test checks `contrast` itself against known ratios.
 */
import { colors, type ColorName } from './colors';

/** The contrast ratio of two "#RRGGBB" colours, as the accessibility guidelines define it. */
function contrast(first: string, second: string): number {
  // Needs all six digits: for `#fff` the third slice is empty and the result NaN.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lightest first, so the order of the arguments does not matter and the ratio is at least
  // 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

// every text colour with every ground it is drawn on
const textOnGround: [ColorName, ColorName[]][] = [
  ['text', ['screen', 'surface', 'field', 'pressed']],
  ['textStrong', ['screen', 'surface']],
  ['textMuted', ['screen', 'surface', 'field']],
  ['brand', ['screen', 'surface', 'pressed']],
  ['danger', ['screen', 'surface', 'field']],
  ['onBrand', ['brand', 'brandDeep', 'success', 'danger']],
];

describe('text colours reach 4.5:1 on their grounds', () => {
  it.each(textOnGround.flatMap(([text, grounds]) => grounds.map((ground) => [text, ground] as const)))(
    '%s on %s',
    (text, ground) => {
      expect(contrast(colors[text], colors[ground])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('measures the known extremes', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21);
    // Each channel is 119/255, giving a luminance near 0.184 and a ratio of 1.05 / 0.234, just
    // under the limit.
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});
