/*
 * Compares the whole sentence for fixed pairs of run time and present time, both passed in, so the
 * result does not depend on the clock.
 */
import { backgroundRunText } from './backgroundRunText';

// local times of the tests' zone
const at = (text: string) => new Date(text).getTime();

describe('the line of the last background run', () => {
  it.each([
    ['today', { sent: 2, notSent: 0 }, 'Sent in the background at 10:42: 2 tasks'],
    [
      'today, one of them kept',
      { sent: 1, notSent: 1 },
      'Sent in the background at 10:42: 1 task, 1 not sent',
    ],
    [
      'today, nothing accepted',
      { sent: 0, notSent: 3 },
      'Tried in the background at 10:42: 3 tasks not sent',
    ],
  ])('%s', (_case, counts, line) => {
    // The run's 30 seconds are dropped, not rounded: 10:42:30 reads 10:42.
    expect(backgroundRunText({ at: at('2027-05-12T10:42:30'), ...counts }, at('2027-05-12T18:00'))).toBe(
      line,
    );
  });

  it('names the day of a run on another day, however few hours ago', () => {
    // Two minutes apart but across midnight, so the calendar day decides, not the time elapsed.
    expect(
      backgroundRunText({ at: at('2027-05-11T23:59'), sent: 1, notSent: 0 }, at('2027-05-12T00:01')),
    ).toBe('Sent in the background on Tue May 11th 2027 at 23:59: 1 task');
  });
});
