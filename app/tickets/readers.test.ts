/*
 * Checks the pure readers of the ticket screens: instants parsed from service values, their
 * display texts, and the view access that a user's privileges give. Each table pairs an input with
 * its exact result, and no store or service is involved.
 */
import { accessTypeOf } from './selectors';
import { formatDate, formatDateTime, readInstant } from './times';

describe('readInstant', () => {
  // Months count from zero, so 2 is March. The offset cases name this same instant: 16:37 at
  // +01:30 and 10:07 at -0500 are both 15:07 UTC. Digits beyond milliseconds are cut, not rounded:
  // .1209 gives 120.
  const march5 = Date.UTC(2019, 2, 5, 15, 7, 9, 120);
  it.each<[string, unknown, number | null]>([
    ['milliseconds since the epoch', march5, march5],
    ['ISO text in UTC', '2019-03-05T15:07:09.120Z', march5],
    ['ISO text with an offset', '2019-03-05T16:37:09.120+01:30', march5],
    ['ISO text with a compact offset', '2019-03-05T10:07:09.120-0500', march5],
    ['more fraction digits than milliseconds', '2019-03-05T15:07:09.1209Z', march5],
    ['ISO text without a zone, in local time', '2019-03-05T15:07', new Date(2019, 2, 5, 15, 7).getTime()],
    ['an ISO date alone, in local time', '2019-03-05', new Date(2019, 2, 5).getTime()],
    ['absent', undefined, null],
    ['empty text', '', null],
    ['text in another form', 'Mar 5 2019', null],
    ['decimal text', '1551798429120', null],
    ['an impossible month', '2019-13-05T15:07Z', null],
    ['the 31st of February', '2019-02-31', null],
    ['the 29th of February in a common year', '2019-02-29T08:00Z', null],
    ['the 29th of February in a leap year', '2020-02-29T08:00Z', Date.UTC(2020, 1, 29, 8)],
    ['the 31st of a 30-day month', '2019-04-31T00:00Z', null],
    ['the 31st of December', '2019-12-31T23:59:59Z', Date.UTC(2019, 11, 31, 23, 59, 59)],
    ['the 29th of February of a century that is no leap year', '1900-02-29', null],
    ['day zero', '2019-03-00', null],
    ['not a finite number', Number.NaN, null],
  ])('%s', (_case, value, expected) => {
    expect(readInstant(value)).toBe(expected);
  });
});

describe('ticket time formats, in the device time zone', () => {
  // Built from local parts, so the expected texts hold in whatever time zone the tests run.
  const afternoon = new Date(2019, 2, 5, 15, 7).getTime();
  it.each<[string, (value: unknown) => string, unknown, string]>([
    ['the list date', formatDate, afternoon, 'Mar 5th 19'],
    ['the list date of ISO text', formatDate, '2019-03-22T09:00', 'Mar 22nd 19'],
    ['the view time', formatDateTime, afternoon, 'Mar 5th 19, 3:07 pm'],
    [
      'the view time in the morning',
      formatDateTime,
      new Date(2021, 0, 1, 0, 5).getTime(),
      'Jan 1st 21, 12:05 am',
    ],
    ['an unreadable time', formatDateTime, 'soon', ''],
  ])('%s', (_case, format, value, expected) => {
    expect(format(value)).toBe(expected);
  });
});

describe('accessTypeOf', () => {
  // The result follows a fixed rank, own before unit before department, and not the order of the
  // privileges: the first row lists department first and still gives own. Privileges that grant no
  // view give undefined.
  it.each<[string[], string | undefined]>([
    [['TICKET_VIEW_DEPARTMENT', 'TICKET_VIEW_OWN'], 'own'],
    [['TICKET_VIEW_UNIT', 'TICKET_VIEW_OWN'], 'own'],
    [['TICKET_VIEW_DEPARTMENT', 'TICKET_VIEW_UNIT'], 'unit'],
    [['TICKET_ADD', 'TICKET_VIEW_DEPARTMENT'], 'department'],
    [['TICKET_ADD', 'TICKET_COST_VIEW'], undefined],
  ])('%j gives %s', (privileges, expected) => {
    expect(accessTypeOf(privileges)).toBe(expected);
  });
});
