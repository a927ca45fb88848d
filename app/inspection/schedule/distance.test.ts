/*
 * Compares the haversine distance with values that can be worked out by hand on the 6371 km
 * sphere, and checks that the callback form delivers the same number.
 */
import { distanceInMeters, getDistanceFromLatLonInMeters } from './distance';

describe('distance between positions', () => {
  // The last column is the number of decimals compared: 2 allows a difference below 0.005 m. One
  // degree of latitude is π × 6,371,000 / 180, about 111,194.93 m, so 0.0004 degrees is about
  // 44.48 m.
  it.each([
    ['equal points', [52.1, 4.3, 52.1, 4.3], 0, 9],
    ['one degree of latitude', [0, 0, 1, 0], 111_194.93, 1],
    ['half the circumference', [0, 0, 0, 180], Math.PI * 6_371_000, 6],
    ['about 44 m, under the 50 m threshold', [10, 20, 10.0004, 20], 44.48, 2],
    // east-west at 52° north: a degree of longitude is cos(52°) of one at the equator
    [
      '150 m due east at 52° north',
      [52, 4, 52, 4 + 150 / (111_194.93 * Math.cos((52 * Math.PI) / 180))],
      150,
      1,
    ],
    [
      'a diagonal step of 30 m north and 40 m east',
      [52, 4, 52 + 30 / 111_194.93, 4 + 40 / (111_194.93 * Math.cos((52 * Math.PI) / 180))],
      50,
      1,
    ],
  ])('%s', (_case, [lat1, lon1, lat2, lon2], meters, digits) => {
    expect(distanceInMeters(lat1, lon1, lat2, lon2)).toBeCloseTo(meters, digits);
    // the order of the two positions does not matter
    expect(distanceInMeters(lat2, lon2, lat1, lon1)).toBeCloseTo(meters, digits);
  });

  it("hands the distance and the caller's context to the callback before it returns", () => {
    const screen = { name: 'card' };
    const calls: [unknown, number][] = [];
    const returned = getDistanceFromLatLonInMeters(0, 0, 1, 0, screen, (context, meters) =>
      calls.push([context, meters]),
    );
    expect(returned).toBeUndefined();
    // Read without awaiting anything, so a callback put off until later would leave the list empty
    // here.
    expect(calls).toEqual([[screen, distanceInMeters(0, 0, 1, 0)]]);
    expect(calls[0][0]).toBe(screen);
  });
});
