/*
 * Checks which addresses can be reopened at a start and that their text turns back into typed
 * params. Only `screenOfPath` is called, which leaves the address remembered for the splash screen
 * untouched, so the cases do not depend on their order.
 */
import { getPathFromState } from '@react-navigation/native';

import { linking, screenOfPath } from './linking';

describe('the screen an address opens at a start', () => {
  it.each<[string, string, ReturnType<typeof screenOfPath>]>([
    [
      'the calendar, its unit as the number it was',
      '/calendar/11',
      { name: 'Calender', params: { unitId: 11 } },
    ],
    [
      'a ticket, its flags as flags',
      '/tickets/7?unitId=11&accessType=own&costView=false',
      {
        name: 'TicketView',
        params: { ticketId: 7, unitId: 11, accessType: 'own', costView: false },
      },
    ],
    ['Home, which the start opens anyway', '/home', null],
    ['the camera, whose caller is gone', '/camera', null],
    ['the preview, likewise', '/preview', null],
    ['the login screen', '/login', null],
    ['an address of no screen', '/no/such/screen', null],
  ])('%s', (_case, path, expected) => {
    expect(screenOfPath(path)).toEqual(expected);
  });

  it("brings a task's form back with the params it was opened with", () => {
    // Covers the values that plain query text would lose: numeric ids, an object, a null and a
    // boolean. `inspectionId` travels in the path, the rest in the query; `geoLocation` goes as
    // JSON, and `fromCalendar` becomes true just by being present.
    const params = {
      assetId: 5,
      assetCode: 'NP-FE-01',
      inspectionId: 901,
      templateId: 3,
      geoLocation: { latitude: 52.5452, longitude: 13.3901 },
      inspectionStatus: 'pending',
      validateLocation: 1,
      unitId: 11,
      resultId: null,
      scheduleName: 'Extinguisher, main hall (weekly)',
      fromCalendar: true,
    };
    const path = getPathFromState({ routes: [{ name: 'DetailedInspection', params }] }, linking.config);
    expect(path).toMatch(/^\/inspection\/901\?/);
    expect(screenOfPath(path)).toEqual({ name: 'DetailedInspection', params });
  });
});
