// What the side menu says of the last background run, in the device's local time.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { BackgroundRun } from './backgroundSendSlice';

dayjs.extend(advancedFormat);

const tasks = (count: number) => `${count} ${count === 1 ? 'task' : 'tasks'}`;

/**
 * "Sent in the background at 10:42: 2 tasks" on the day of the run, with the day as Home shows it
 * ("on Tue May 11th 2027 at 10:42") on any other; the entries it tried and kept are counted too.
 */
export function backgroundRunText({ at, sent, notSent }: BackgroundRun, now: number): string {
  const when = dayjs(at).isSame(now, 'day')
    ? `at ${dayjs(at).format('HH:mm')}`
    : `on ${dayjs(at).format('ddd MMM Do YYYY')} at ${dayjs(at).format('HH:mm')}`;
  if (sent === 0) return `Tried in the background ${when}: ${tasks(notSent)} not sent`;
  return `Sent in the background ${when}: ${tasks(sent)}${notSent > 0 ? `, ${notSent} not sent` : ''}`;
}
