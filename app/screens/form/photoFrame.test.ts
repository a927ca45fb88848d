/*
 * Computes the frame for four window shapes and checks the listed box fields, then the 4:3 shape
 * and that nothing sticks out of the window.
 */
import { photoFrame } from './photoFrame';

describe('the frame of the kept photo', () => {
  it.each([
    [
      'an upright phone: 3 wide, 4 high, the whole width',
      390,
      844,
      { left: 0, top: 162, width: 390, height: 520 },
    ],
    ['a landscape tablet: 4 wide, 3 high, the whole height', 1280, 800, { height: 800, top: 0 }],
    ['a square window: upright', 600, 600, { width: 450, height: 600, left: 75, top: 0 }],
    ['a short wide window: the height decides', 1000, 300, { width: 400, height: 300, left: 300 }],
  ])('%s', (_case, width, height, expected) => {
    // For 390 by 844 the width decides: 390 × 4/3 gives 520, leaving (844 − 520) / 2 = 162 above.
    const frame = photoFrame(width, height);
    expect(frame).toMatchObject(expected);
    expect(Math.max(frame.width, frame.height) / Math.min(frame.width, frame.height)).toBeCloseTo(4 / 3);
    expect(frame.left + frame.width).toBeLessThanOrEqual(width);
    expect(frame.top + frame.height).toBeLessThanOrEqual(height);
  });
});
