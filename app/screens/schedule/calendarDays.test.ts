/*
 * Checks the calendar's day marks and the chosen day's list with tasks placed at the very edges of
 * days, where a wrong bound would show.
 */
import type { Task } from '../../inspection/types';
import { markedDates, tasksOfChosenDay } from './calendarDays';

/**
 * A date and time written without a zone is read as local time, like the calendar's keys, so the
 * cases hold in any time zone. The text doubles as the id, which lets results be compared as
 * times.
 */
const at = (text: string): Task => ({
  id: text,
  date: new Date(text).getTime(),
  status: 'pending',
  template_id: 1,
  asset_id: 1,
});

describe('the calendar marks', () => {
  it('dots every day with a task and draws the chosen day selected, without its dot', () => {
    const tasks = [
      at('2024-03-05T08:00:00'),
      at('2024-03-05T15:00:00'),
      at('2024-03-07T23:59:00'),
      at('2024-03-12T00:00:00'),
    ];
    expect(markedDates(tasks, '2024-03-07')).toEqual({
      '2024-03-05': { marked: true },
      '2024-03-07': { selected: true },
      '2024-03-12': { marked: true },
    });
  });

  it('without a list only the chosen day is drawn', () => {
    expect(markedDates(undefined, '2024-03-07')).toEqual({
      '2024-03-07': { selected: true },
    });
  });
});

describe("the chosen day's cached tasks", () => {
  const start = String(new Date('2024-03-05T00:00:00').getTime());
  const end = String(new Date('2024-03-05T23:59:59.999').getTime());
  // One millisecond before the day, its first and last, and one after.
  const cached = [
    at('2024-03-04T23:59:59.999'),
    at('2024-03-05T00:00:00'),
    at('2024-03-05T23:59:59.999'),
    at('2024-03-06T00:00:00'),
  ];

  it('takes both ends of the day and nothing outside', () => {
    expect(tasksOfChosenDay(cached, start, end).map((t) => t.id)).toEqual([
      '2024-03-05T00:00:00',
      '2024-03-05T23:59:59.999',
    ]);
  });

  it('sets no lower bound once the start has been forgotten', () => {
    // Only the upper bound is left: 4 March comes in, 6 March stays out, so three of four.
    expect(tasksOfChosenDay(cached, '', end)).toHaveLength(3);
  });

  it('is empty for a unit never cached', () => {
    expect(tasksOfChosenDay(undefined, start, end)).toEqual([]);
  });
});
