/*
 * Pins the switch from metres to kilometres: 999.5 rounds to 1000 and so reads "1 km".
 */
import { distanceText } from './proximity';

describe('the distance text', () => {
  it.each([
    [0.4, '0 m'],
    [999.4, '999 m'],
    [999.5, '1 km'],
    [1499.9, '1 km'],
    [1500, '2 km'],
    [12_345, '12 km'],
  ])('%d m reads "%s"', (meters, text) => {
    expect(distanceText(meters)).toBe(text);
  });
});
