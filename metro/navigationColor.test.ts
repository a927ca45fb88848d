// The colour helper the web bundle gives the navigator's elements answers every call they make as
// the library it stands in for does.
import Library from 'color';
import processColor from 'react-native-web/dist/exports/processColor';

import Color from './navigationColor';

const COLOURS = [
  '#0061BB',
  '#fff',
  '#00000000',
  '#12345680',
  'rgb(255, 0, 0)',
  'rgba(10, 20, 30, 0.5)',
  'white',
  'rebeccapurple',
  'hsl(210, 60%, 40%)',
  'transparent',
];

/** A CSS colour as its channels and alpha, so that `hsl(…)` and `rgb(…)` of one colour compare equal. */
function channels(css: string): number[] {
  const argb = processColor(css) as number;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255];
}

const CALLS: [string, (c: ReturnType<typeof Color>) => unknown][] = [
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.3).string()', (c) => channels(c.alpha(0.3).string())],
  ['fade(0.85).string()', (c) => channels(c.fade(0.85).string())],
  ['darken(0.71).string()', (c) => channels(c.darken(0.71).string())],
  ['string()', (c) => channels(c.string())],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
];

describe.each(COLOURS)('%s', (colour) => {
  it.each(CALLS)('%s as the library gives it', (_, call) => {
    const ours = call(Color(colour));
    const theirs = call(Library(colour) as unknown as ReturnType<typeof Color>);
    if (Array.isArray(theirs)) {
      // a step of a channel apart at most: the library writes a darkened colour in hsl(), to a tenth of a percent
      (ours as number[]).forEach((value, i) => expect(Math.abs(value - theirs[i])).toBeLessThanOrEqual(1));
    } else if (typeof theirs === 'number') expect(ours).toBeCloseTo(theirs, 2);
    else expect(ours).toBe(theirs);
  });
});

it('refuses what is no colour, as the library does', () => {
  expect(() => Library('no colour')).toThrow(/Unable to parse color/);
  expect(() => Color('no colour')).toThrow(/Unable to parse color/);
});
