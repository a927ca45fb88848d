// The sync's fan-out: 100 queued entries with 3 photos each sent by the app's own sync ("Sync
// Now") against the stand-in service on loopback, beside a sync of one entry alone.
import Database from 'better-sqlite3';
import path from 'node:path';

import { uploadAll } from '../app/inspection/operations';
import { selectActionQueue } from '../app/inspection/selectors';
import type { AppAction, AppStore } from '../app/store';
import { DB_FILE } from '../server/db';
import { DEMO } from '../server/seed';
import { startService } from '../server/serviceProcess';
import { openTasks, signIn, type OpenTask } from '../server/testClient';
import { benchStore } from './benchStore';
import { photoBytes, PHOTO_BYTES } from './photo';
import type { Benchmark, Figure } from './report';

const ENTRIES = 100;
const PHOTOS = 3;

const queue = (task: OpenTask, entryId: string): AppAction => ({
  type: 'ADD_TO_ACTION_QUEUE',
  entryId,
  inspectionId: task.id,
  unitId: task.unit,
  assetId: task.asset_id,
  scheduleName: 'Weekly round',
  assetCode: `A-${task.asset_id}`,
  postData: {
    observations: [{ param: 'Check', value: 'Yes', comment: '' }],
    task_result: 'passed',
    notes: `synced ${entryId}`,
    attachments: [],
    completed_on: Date.now(),
  },
  photos: Array.from({ length: PHOTOS }, (_, k) => ({
    uri: `kept:${entryId}:${k}`,
    type: 'image/jpeg',
    name: `${entryId}-${k}.jpg`,
  })),
});

async function timedSync(store: AppStore): Promise<number> {
  const started = performance.now();
  await store.dispatch(uploadAll());
  return performance.now() - started;
}

export const syncFanOut: Benchmark = {
  name: 'sync',
  async run() {
    const service = await startService();
    try {
      const session = await signIn(service.apiBase, DEMO.users.inspector.email);
      const tasks = await openTasks(service.apiBase, session.token);
      if (tasks.length < ENTRIES + 1) throw new Error(`the seed has only ${tasks.length} open tasks`);

      const bytes = photoBytes(7);
      const store = benchStore({
        apiBase: service.apiBase,
        photoFiles: {
          keep: async (uri) => uri,
          open: async (address) => address,
          remove: async () => undefined,
        },
        uploadFiles: {
          async append(form, field, file) {
            form.append(field, new Blob([bytes], { type: file.type }), file.name);
          },
        },
      });
      store.dispatch({ type: 'LOGIN_SUCCESS', response: session.raw });
      store.dispatch({ type: 'CHANGE_CONNECTION_STATUS', isConnected: true });
      store.dispatch(queue(tasks[0], 'alone'));
      const alone = await timedSync(store);
      const batch = tasks.slice(1, ENTRIES + 1);
      batch.forEach((task, i) => store.dispatch(queue(task, `entry-${i}`)));
      const all = await timedSync(store);

      const db = new Database(path.join(service.dataDir, DB_FILE), { readonly: true });
      const ids = batch.map((task) => task.id);
      const accepted = db
        .prepare(
          `SELECT COUNT(DISTINCT t.id) FROM tasks t JOIN results r ON r.id = t.result_id JOIN media m ON m.task_id = t.id
            WHERE t.status = 'completed' AND r.notes LIKE 'synced entry-%' AND t.id IN (${ids.map(() => '?').join(',')})`,
        )
        .pluck()
        .get(...ids) as number;
      db.close();
      const bench = 'sync';
      const figures: Figure[] = [
        {
          bench,
          name: `${ENTRIES} queued entries with ${PHOTOS} photos each: wall time of the sync`,
          value: all,
          unit: 'ms',
          baseline: { value: alone, label: 'one entry alone' },
        },
        { bench, name: 'against one entry alone', value: all / alone, unit: '×', budget: { max: 3 } },
        // on the loopback one entry alone waits on no network, so the ratio compares bytes with a
        // round trip; what the sync can be held to here is how fast the photos go through
        {
          bench,
          name: 'photo data sent in each second of the sync',
          value: (ENTRIES * PHOTOS * PHOTO_BYTES) / 1e6 / (all / 1000),
          unit: 'MB',
        },
        {
          bench,
          name: 'entries accepted, with their photos',
          value: accepted,
          unit: 'count',
          budget: { min: ENTRIES },
        },
        {
          bench,
          name: 'entries left queued',
          value: selectActionQueue(store.getState()).length,
          unit: 'count',
          budget: { max: 0 },
        },
      ];
      return figures;
    } finally {
      await service.stop();
    }
  },
};
