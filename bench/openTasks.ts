// What the service benchmarks send against: the inspector's open tasks in the seed's units, and
// photo bytes of a phone photo's size.
import { DEMO } from '../server/seed';
import { api } from '../server/testClient';
import { DAY_MS } from './fixtures';

export interface OpenTask {
  id: number;
  asset_id: number;
  unit: number;
}

/** The open tasks of the coming weeks in the three demo units, each with its unit. */
export async function openTasks(apiBase: string, token: string): Promise<OpenTask[]> {
  const start = new Date().setHours(0, 0, 0, 0);
  const tasks: OpenTask[] = [];
  for (const unit of [DEMO.units.north, DEMO.units.south, DEMO.units.riverside]) {
    const reply = await api(
      apiBase,
      'GET',
      `/v3/task/1/${unit}/get-all/own?start_ts=${start}&end_ts=${start + 46 * DAY_MS}&task_status=0`,
      token,
    );
    tasks.push(...reply.body.tasks.map((t: OpenTask) => ({ ...t, unit })));
  }
  return tasks;
}

export const PHOTO_BYTES = 300 * 1024;

/** A JPEG by its first bytes, the rest noise: what the service checks, at a phone photo's size. */
export function photoBytes(seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let b = 0; b < bytes.length; b++) bytes[b] = (b * 2_654_435_761 + seed) >>> 24;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}
