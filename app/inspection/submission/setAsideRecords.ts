// The saved tasks that could not be read, as stored, in one text for support.
import dayjs from 'dayjs';

import type { RecordStore } from '../../platform/types';

/**
 * Each set-aside record under its key, exactly as the device holds it: sealed with this device's
 * key, so the text carries no answer, note or photo in the clear. The photos are not in it.
 */
export async function setAsideRecordsText(
  records: RecordStore,
  keys: readonly string[],
  appLine: string,
): Promise<string> {
  const stored = await Promise.all(
    keys.map(async (key) => {
      const raw = await records.read(key).catch(() => null);
      return `${key}\n${raw ?? '(no longer on this device)'}`;
    }),
  );
  const head = [
    `Quarvel ${appLine}`,
    `${keys.length} saved ${keys.length === 1 ? 'task' : 'tasks'} that could not be read, each as stored on the device (sealed):`,
  ];
  return [head.join('\n'), ...stored].join('\n\n') + '\n';
}

/** The name of the shared file: what it holds and the day. */
export const setAsideFileName = (now: number) =>
  `quarvel-unread-tasks-${dayjs(now).format('YYYY-MM-DD')}.txt`;
