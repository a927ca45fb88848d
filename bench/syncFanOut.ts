// The sync's fan-out: 100 queued entries with 3 photos each, all sent at once by the app's own
// send operation against the stand-in service on loopback, beside one entry sent alone.
import { sendQueuedEntry } from '../app/inspection/operations';
import { selectActionQueue } from '../app/inspection/selectors';
import type { AppAction, AppStore } from '../app/store';
import { DEMO } from '../server/seed';
import { api, signIn } from '../server/testClient';
import { benchStore } from './benchStore';
import { DAY_MS } from './fixtures';
import type { Benchmark, Figure } from './report';
import { startService } from './serviceProcess';

const ENTRIES = 100;
const PHOTOS = 3;
const PHOTO_BYTES = 300 * 1024;

interface OpenTask {
  id: number;
  asset_id: number;
  unit: number;
}

/** A JPEG by its first bytes, the rest noise. */
function photoBytes(seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let b = 0; b < bytes.length; b++) bytes[b] = (b * 2_654_435_761 + seed) >>> 24;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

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

async function timedSend(store: AppStore, entryIds: string[]): Promise<{ ms: number; sent: number }> {
  const started = performance.now();
  const results = await Promise.all(entryIds.map((id) => store.dispatch(sendQueuedEntry(id))));
  return { ms: performance.now() - started, sent: results.filter(Boolean).length };
}

export const syncFanOut: Benchmark = {
  name: 'sync',
  async run() {
    const service = await startService();
    try {
      const session = await signIn(service.apiBase, DEMO.users.inspector.email);
      const start = new Date().setHours(0, 0, 0, 0);
      const tasks: OpenTask[] = [];
      for (const unit of [DEMO.units.north, DEMO.units.south, DEMO.units.riverside]) {
        const reply = await api(
          service.apiBase,
          'GET',
          `/v3/task/1/${unit}/get-all/own?start_ts=${start}&end_ts=${start + 46 * DAY_MS}&task_status=0`,
          session.token,
        );
        tasks.push(...reply.body.tasks.map((t: OpenTask) => ({ ...t, unit })));
      }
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
      const many = tasks.slice(1, ENTRIES + 1).map((task, i) => {
        store.dispatch(queue(task, `entry-${i}`));
        return `entry-${i}`;
      });

      const alone = await timedSend(store, ['alone']);
      const all = await timedSend(store, many);
      const bench = 'sync';
      const figures: Figure[] = [
        {
          bench,
          name: `${ENTRIES} queued entries with ${PHOTOS} photos each, sent at once: wall time`,
          value: all.ms,
          unit: 'ms',
          baseline: { value: alone.ms, label: 'one entry alone' },
          note: 'the send operation of each entry, all started together; the sync screen is not on main yet',
        },
        { bench, name: 'against one entry alone', value: all.ms / alone.ms, unit: '×', budget: { max: 3 } },
        { bench, name: 'entries accepted', value: all.sent, unit: 'count', budget: { min: ENTRIES } },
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
