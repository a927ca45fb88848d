/*
 * Pins both complete size tables that metricsFor chooses between, the phone's and the tablet's, so
 * a changed number in either fails here.
 */
import { metricsFor } from './metrics';

describe('Metrics by device class', () => {
  it.each([
    [
      'a phone',
      false,
      {
        h1: 20,
        h2: 18,
        h3: 16,
        h4: 14,
        h5: 12,
        h6: 10,
        iconSize: 22,
        textInputHeight: 60,
        Direction: 'column',
        alignMent: undefined,
      },
    ],
    [
      'a tablet',
      true,
      {
        h1: 25,
        h2: 22,
        h3: 20,
        h4: 18,
        h5: 16,
        h6: 14,
        iconSize: 30,
        textInputHeight: 80,
        Direction: 'row',
        alignMent: 'center',
      },
    ],
  ])('on %s', (_device, isTablet, expected) => {
    // toEqual takes an undefined property for a missing one, so alignMent may also be absent on a
    // phone.
    expect(metricsFor(isTablet)).toEqual(expected);
  });
});
