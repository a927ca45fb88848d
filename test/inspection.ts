// Shared fixtures of the inspection tests: a signed-in inspector over the stand-in service.
import { makePng } from '../server/seed/png';
import { DEMO } from '../server/seed/demo';
import type { TestServer } from '../server/testing';
import { createTestServices, signIn, untilIdle, type TestServices } from './testServices';
import { dayBounds } from '../app/inspection/schedule/dates';
import { connectionState, fetchApi, handlePhotoUpload, postForm } from '../app/inspection/operations';
import type { SubmissionOutcome } from '../app/inspection/submission/postForm';
import type { AppStore } from '../app/state/types';
import type { SubmissionBody, Task } from '../app/inspection/types';
import type { FakePlatform } from './fakePlatform';
import type { Reply, RequestTimeouts } from '../app/service/apiClient';

/** The inspector's units in the demo company, and the company itself. */
export const DEMO_COMPANY = DEMO.company.id;
export const { north: NORTH, south: SOUTH } = DEMO.units;

/** An inspector signed in over HTTP, with the connectivity flag set; the action log starts empty. */
export async function inspector(
  server: TestServer,
  options: { online: boolean; clock?: () => number; timeouts?: RequestTimeouts; platform?: FakePlatform } = {
    online: true,
  },
): Promise<TestServices> {
  const services = createTestServices({
    platform: options.platform,
    apiBaseUrl: server.apiBase,
    clock: options.clock,
    timeouts: options.timeouts,
  });
  await signIn(services);
  services.store.dispatch(connectionState(options.online));
  services.actions.length = 0;
  await server.clearRequests();
  return services;
}

/** The request lines the service saw, as "METHOD /api/path?query". */
export const requestLines = async (server: TestServer) =>
  (await server.requests()).map((r) => `${r.method} ${r.url}`);

/** A small real picture, fetchable by its address as a camera file would be. */
export const pictureUri = (): string =>
  `data:image/png;base64,${makePng(4, 4, [200, 40, 30], [20, 60, 200]).toString('base64')}`;

export const submission = (fields: Partial<SubmissionBody> = {}): SubmissionBody => ({
  observations: [{ param: 'Pressure gauge', value: 'In range', comment: '' }],
  task_result: 'passed',
  notes: 'All in order',
  attachments: [],
  completed_on: Date.now(),
  ...fields,
});

/** Today's tasks of a unit with the given status, as the day load brings them. */
export async function todaysTasks(services: TestServices, unitId: number, status: 'pending' | 'completed') {
  const { startDate, endDate } = dayBounds(Date.now());
  services.store.dispatch(fetchApi(unitId, startDate, endDate));
  await untilIdle(services);
  const tasks: Task[] = services.store.getState().home.data[unitId] ?? [];
  services.actions.length = 0;
  return tasks.filter((task) => task.status === status);
}

/** Every submission body sent with PUT from now on, in order. */
export function recordSubmissions(services: TestServices): SubmissionBody[] {
  const bodies: SubmissionBody[] = [];
  const xhr = services.api.xhr;
  services.api.xhr = (route, body, method, token): Promise<Reply> => {
    if (method === 'PUT') bodies.push(body as SubmissionBody);
    return xhr(route, body, method, token);
  };
  return bodies;
}

/**
 * Offline, a photo kept for each of the north unit's first pending tasks of today and its form
 * queued, one body each; resolves once all of it is on the device.
 */
export async function queueTasks(services: TestServices, bodies: SubmissionBody[]) {
  const { store, platform } = services;
  const tasks = (await todaysTasks(services, NORTH, 'pending')).slice(0, bodies.length);
  store.dispatch(connectionState(false));
  for (const [at, task] of tasks.entries()) {
    const address = await platform.photoFiles.keep(pictureUri());
    const photo = { uri: address, type: 'image/png', name: `shot-${at}.png` };
    store.dispatch(handlePhotoUpload(task.id, task.asset_id, NORTH, address, photo, () => {}));
    expect(await submitForm(store, task, NORTH, bodies[at])).toBe('saved');
  }
  await services.persistence.flush();
}

/** The SUBMIT of `task`'s form at `unitId` (queued, and sent at once when online); resolves with its outcome. */
export const submitForm = (store: AppStore, task: Task, unitId: number, body: SubmissionBody) =>
  new Promise<SubmissionOutcome>((resolve) =>
    store.dispatch(
      postForm(task.id, unitId, task.asset_id, body, task.schedule_name, task.asset_code, null, resolve),
    ),
  );
