// The sync's fan-out: 100 queued entries with 3 photos each sent by the app's own sync ("Sync
// Now") against the stand-in service on loopback, beside a plain upload of the same requests (the
// same photo bytes and forms, all at once, as the sync sends them) to a second service with the
// same seed; then 100 entries without photos with every reply a mobile round trip away, beside
// one such entry alone.
import Database from 'better-sqlite3';
import path from 'node:path';

import { uploadAll } from '../app/inspection/operations';
import { selectActionQueue } from '../app/inspection/selectors';
import type { AppAction, AppStore } from '../app/state/types';
import { DB_FILE } from '../server/storage/db';
import { DEMO } from '../server/seed/demo';
import { startService } from '../server/testing/serviceProcess';
import { api, openTasks, signIn, upload, type OpenTask } from '../server/testing/client';
import { routes } from '../app/service/routes';
import { benchStore } from './benchStore';
import { photoBytes, PHOTO_BYTES } from './photo';
import type { Benchmark, Figure } from './report';

const ENTRIES = 100;
const PHOTOS = 3;
// what the service waits before each answer in the second run, as a phone's network would
const ROUND_TRIP_MS = 100;

const queue = (task: OpenTask, entryId: string, photos: number): AppAction => ({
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
  photos: Array.from({ length: photos }, (_, k) => ({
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

/** The wall time of syncing the first task's entry alone, then of the others' all at once. */
async function fanOut(store: AppStore, tasks: OpenTask[], name: string, photos: number) {
  store.dispatch(queue(tasks[0], `${name}-alone`, photos));
  const alone = await timedSync(store);
  tasks.slice(1).forEach((task, i) => store.dispatch(queue(task, `${name}-${i}`, photos)));
  return { alone, all: await timedSync(store) };
}

/**
 * The baseline: each task's photos sent as one multipart upload and its form after it, every task
 * at once, with no app in between; the wall time.
 */
async function plainUpload(
  tasks: OpenTask[],
  photos: number,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<number> {
  const service = await startService({ testMode: true });
  try {
    const session = await signIn(service.apiBase, DEMO.users.inspector.email);
    const company = session.companyId;
    const data = Buffer.from(bytes);
    const started = performance.now();
    await Promise.all(
      tasks.map(async (task, i) => {
        const parts = Array.from({ length: photos }, (_, k) => ({
          name: `plain-${i}-${k}.jpg`,
          type: 'image/jpeg',
          data,
        }));
        const sent = await upload(
          service.apiBase,
          routes.taskMediaUpload(company, task.unit, task.asset_id, task.id),
          session.token,
          parts,
        );
        if (sent.code !== 201) throw new Error(`plain upload answered ${sent.code}`);
        const form = await api(
          service.apiBase,
          'PUT',
          routes.taskSubmit(company, task.unit, task.asset_id, task.id),
          session.token,
          {
            observations: [{ param: 'Check', value: 'Yes', comment: '' }],
            task_result: 'passed',
            notes: `plain ${i}`,
            attachments: sent.body.files,
            completed_on: Date.now(),
          },
        );
        if (form.body?.status !== 1) throw new Error(`plain submission answered ${form.code}: ${form.text}`);
      }),
    );
    return performance.now() - started;
  } finally {
    await service.stop();
  }
}

export const syncFanOut: Benchmark = {
  name: 'sync',
  async run() {
    const service = await startService({ testMode: true });
    try {
      const session = await signIn(service.apiBase, DEMO.users.inspector.email);
      const tasks = await openTasks(service.apiBase, session.token);
      if (tasks.length < 2 * (ENTRIES + 1)) throw new Error(`the seed has only ${tasks.length} open tasks`);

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
      const withPhotos = tasks.slice(0, ENTRIES + 1);
      const loopback = await fanOut(store, withPhotos, 'photos', PHOTOS);
      const plain = await plainUpload(withPhotos.slice(1), PHOTOS, bytes);
      await api(service.url, 'POST', '/__test__/faults', undefined, {
        rules: [{ match: '/api/', action: 'delayMs', delayMs: ROUND_TRIP_MS, times: -1 }],
      });
      const distant = await fanOut(store, tasks.slice(ENTRIES + 1, 2 * (ENTRIES + 1)), 'bare', 0);

      const db = new Database(path.join(service.dataDir, DB_FILE), { readonly: true });
      const ids = withPhotos.slice(1).map((task) => task.id);
      const accepted = db
        .prepare(
          `SELECT COUNT(DISTINCT t.id) FROM tasks t JOIN results r ON r.id = t.result_id JOIN media m ON m.task_id = t.id
            WHERE t.status = 'completed' AND r.notes LIKE 'synced photos-%' AND t.id IN (${ids.map(() => '?').join(',')})`,
        )
        .pluck()
        .get(...ids) as number;
      db.close();
      const bench = 'sync';
      const figures: Figure[] = [
        {
          bench,
          name: `${ENTRIES} queued entries with ${PHOTOS} photos each: wall time of the sync`,
          value: loopback.all,
          unit: 'ms',
          baseline: { value: plain, label: 'plain upload of the same requests' },
          note: `one entry alone: ${Math.round(loopback.alone)} ms`,
        },
        // the photos are bound by moving their bytes: the sync is held to the rate a plain upload
        // of the same bytes at the same concurrency reaches on the same machine
        {
          bench,
          name: 'throughput against the plain upload',
          value: plain / loopback.all,
          unit: '×',
          budget: { min: 0.8 },
        },
        {
          bench,
          name: 'photo data sent in each second of the sync',
          value: (ENTRIES * PHOTOS * PHOTO_BYTES) / 1e6 / (loopback.all / 1000),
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
          name: `${ENTRIES} entries without photos, each reply ${ROUND_TRIP_MS} ms away: wall time`,
          value: distant.all,
          unit: 'ms',
          baseline: { value: distant.alone, label: 'one entry alone' },
        },
        {
          bench,
          name: `without photos, ${ROUND_TRIP_MS} ms away: against one entry alone`,
          value: distant.all / distant.alone,
          unit: '×',
          budget: { max: 3 },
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
