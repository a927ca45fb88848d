/*
 * Runs the photo and result operations against a test service and judges them by what the store
 * holds, which actions were dispatched and which requests arrived. Tests that list tasks first and
 * then count requests clear the request record in between. An upload reports through a completion
 * callback, which `upload` turns into a promise. Removal is tested on lists filled by direct
 * dispatch, so that both connection states start from the same photos.
 */
import { waitFor } from '@testing-library/react-native';

import { serviceForSuite, type FaultRule } from '../../../server/testing';
import type { PhotoDescriptor, UploadReply } from '../../service/apiClient';
import type { TestServices } from '../../../test/testServices';
import { settle, untilIdle } from '../../../test/testServices';
import { connectionState, getInspectionResult, handlePhotoUpload, handleRemovePhoto } from '../operations';
import { selectSavedPhotos, selectUploadedPhotos } from '../selectors';
import type { Task } from '../types';
import { DEMO_COMPANY, inspector, pictureUri, requestLines, todaysTasks } from '../../../test/inspection';

const server = serviceForSuite();

const UNIT = 12;
const descriptor = (name: string, uri = pictureUri()): PhotoDescriptor => ({ uri, type: 'image/jpeg', name });

/** Uploads for the task and resolves with the completion's reply. */
const upload = (
  services: TestServices,
  task: Task,
  path: string,
  payload: PhotoDescriptor | PhotoDescriptor[],
) =>
  new Promise<UploadReply>((resolve) =>
    services.store.dispatch(handlePhotoUpload(task.id, task.asset_id, UNIT, path, payload, resolve)),
  );

describe('handlePhotoUpload', () => {
  it("offline keeps the photo in the task's saved photos only, sends nothing, calls nothing", async () => {
    const services = await inspector(server, { online: false });
    const completion = jest.fn();
    const photo = descriptor('one.jpg', 'kept-photo:1');
    services.store.dispatch(handlePhotoUpload(7, 3, UNIT, photo.uri, photo, completion));
    // Nothing signals that an upload did not happen, so the test allows a moment for a stray
    // request or completion to appear.
    await settle(30);

    expect(selectSavedPhotos(services.store.getState(), 7)).toEqual([photo]);
    expect(selectUploadedPhotos(services.store.getState(), 7)).toEqual([]);
    expect(completion).not.toHaveBeenCalled();
    expect(services.actions.map((a) => a.type)).toEqual(['SAVE_PHOTO']);
    expect(await requestLines(server)).toEqual([]);
  });

  it('online uploads, hands on the reply, then records the first stored file under the path', async () => {
    const services = await inspector(server);
    const [task] = await todaysTasks(services, UNIT, 'pending');
    // Listing the tasks sent requests of its own; without this they would be counted with the
    // upload below.
    await server.clearRequests();
    let photosAtCompletion: unknown;
    const reply = await new Promise<UploadReply>((resolve) =>
      services.store.dispatch(
        handlePhotoUpload(task.id, task.asset_id, UNIT, 'file:///a.jpg', descriptor('a.jpg'), (r) => {
          // The list is read inside the completion to pin the order: the caller gets the reply
          // while the photo is not yet in the store, and `ADD_PHOTO` follows.
          photosAtCompletion = selectUploadedPhotos(services.store.getState(), task.id);
          resolve(r);
        }),
      ),
    );

    expect(reply.status).toBe(1);
    expect(photosAtCompletion).toEqual([]);
    expect(selectUploadedPhotos(services.store.getState(), task.id)).toEqual([
      { path: 'file:///a.jpg', responsePath: reply.files![0] },
    ]);
    // The two `POST_API` actions raise and lower the busy flag around the upload, and the photo is
    // recorded while the flag is still up.
    expect(services.actions.map((a) => a.type)).toEqual(['POST_API', 'ADD_PHOTO', 'POST_API']);
    expect(services.store.getState().inspectForm.loader).toBe(false);
    expect(await requestLines(server)).toEqual([
      `POST /api/v2/media/${DEMO_COMPANY}/${UNIT}/${task.asset_id}/task/${task.id}/media-upload`,
    ]);
  });

  it("a picture that only lives in memory (a data: URL) is kept under its stored file's location", async () => {
    const services = await inspector(server);
    const [task] = await todaysTasks(services, UNIT, 'pending');
    const photo = descriptor('photo.jpg');
    const reply = await upload(services, task, photo.uri, photo);

    expect(selectUploadedPhotos(services.store.getState(), task.id)).toEqual([
      { path: reply.files![0].location, responsePath: reply.files![0] },
    ]);
  });

  it("a batch is one request and one entry: the first stored file with the first photo's path", async () => {
    const services = await inspector(server);
    const [, task] = await todaysTasks(services, UNIT, 'pending');
    const batch = ['x.jpg', 'y.jpg', 'z.jpg'].map((name) => descriptor(name));
    // Three files are stored but only `files[0]` is recorded, so the length check shows that the
    // single entry does not come from a short reply.
    const reply = await upload(services, task, 'file:///x.jpg', batch);

    expect(reply.files).toHaveLength(3);
    expect(selectUploadedPhotos(services.store.getState(), task.id)).toEqual([
      { path: 'file:///x.jpg', responsePath: reply.files![0] },
    ]);
  });

  // The last column is the photo's fate. An answer that turns the upload down drops it, while a
  // broken connection or a 500 keeps it for a later try. The row without a fault relies on the
  // service itself to refuse the `text/plain` content.
  it.each<[string, FaultRule | null, PhotoDescriptor, 'kept' | 'dropped']>([
    [
      'answered 200 instead of 201',
      { match: 'media-upload', action: 'upload200' },
      descriptor('a.jpg'),
      'dropped',
    ],
    ['refused (not a picture)', null, descriptor('a.jpg', 'data:text/plain;base64,aGVsbG8='), 'dropped'],
    ['cut off', { match: 'media-upload', action: 'close' }, descriptor('a.jpg'), 'kept'],
    ['answered 500', { match: 'media-upload', action: 'fail500json' }, descriptor('a.jpg'), 'kept'],
  ])(
    'an upload %s records nothing uploaded, ends in a failed reply, clears the busy flag: the photo is %s',
    async (_case, fault, photo, fate) => {
      const services = await inspector(server);
      const [task] = await todaysTasks(services, UNIT, 'pending');
      if (fault) await server.faults([fault]);
      const completion = jest.fn();
      services.store.dispatch(
        handlePhotoUpload(task.id, task.asset_id, UNIT, 'file:///a.jpg', photo, completion),
      );
      // Checked straight after the dispatch, before anything is awaited: the flag must go up at
      // once, not when the request is under way.
      expect(services.store.getState().inspectForm.loader).toBe(true);
      await untilIdle(services);

      // One call exactly, even on failure: `upload` and callers like it would otherwise wait for
      // ever.
      expect(completion).toHaveBeenCalledTimes(1);
      expect(completion.mock.calls[0][0]).toMatchObject({ status: 0, problem: expect.anything() });
      // a failure the next try may not meet keeps the photo for the queue, as if taken offline
      expect(selectSavedPhotos(services.store.getState(), task.id)).toEqual(
        fate === 'kept' ? [{ ...photo, uri: expect.stringMatching(/^kept-photo:/) }] : [],
      );
      // A kept photo is saved before the flag goes down, so whoever waits for idle already finds
      // it in the saved photos, under a new `kept-photo:` address.
      expect(services.actions.map((a) => a.type)).toEqual(
        fate === 'kept' ? ['POST_API', 'SAVE_PHOTO', 'POST_API'] : ['POST_API', 'POST_API'],
      );
      expect(selectUploadedPhotos(services.store.getState(), task.id)).toEqual([]);
    },
  );
});

describe('handleRemovePhoto', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])('%s removes the photo from whichever list holds it, and only that one', async (_case, online) => {
    const services = await inspector(server, { online });
    const { store } = services;
    // Dispatching the slice's own actions fills the lists without an upload, which could not be
    // done offline.
    const upload = (path: string) =>
      store.dispatch({ type: 'ADD_PHOTO', id: 7, path, responsePath: { location: `stored/${path}` } });
    const save = (uri: string) =>
      store.dispatch({
        type: 'SAVE_PHOTO',
        id: 7,
        path: uri,
        assetId: 3,
        unitId: UNIT,
        payload: descriptor('s', uri),
      });
    upload('file:///up-1.jpg');
    upload('file:///up-2.jpg');
    save('kept-photo:1');
    save('kept-photo:2');

    // One removal aims at each list by address alone. Each list holds two photos, so the one left
    // over shows that neither the wrong entry nor the whole list went.
    store.dispatch(handleRemovePhoto(7, 'file:///up-1.jpg'));
    store.dispatch(handleRemovePhoto(7, 'kept-photo:2'));
    expect(selectUploadedPhotos(store.getState(), 7).map((p) => p.path)).toEqual(['file:///up-2.jpg']);
    expect(selectSavedPhotos(store.getState(), 7).map((p) => p.uri)).toEqual(['kept-photo:1']);
  });
});

describe('getInspectionResult', () => {
  it("stores a completed task's result, whatever the connectivity flag, without the busy flag", async () => {
    const services = await inspector(server, { online: false });
    const [task] = await completedTaskOfNorth(services);
    services.store.dispatch(getInspectionResult(11, task.asset_id, task.result_id!, task.id));
    // The fetch gives no completion to await, so its first action is the sign that it is done.
    await waitFor(() => expect(services.actions).not.toHaveLength(0));

    const result = services.store.getState().inspectionReport.result[task.id];
    expect(result).toMatchObject({
      observations: expect.any(Array),
      task_result: expect.stringMatching(/passed|failed/),
    });
    expect(services.actions.map((a) => a.type)).toEqual(['ADD_INSPECTION_RESULT']);
  });

  it('a failed fetch leaves the results as they were', async () => {
    const services = await inspector(server);
    const [task] = await completedTaskOfNorth(services);
    // The fault is set after the task has been found, so that it meets the result fetch alone.
    await server.faults([{ match: 'get-result', action: 'fail500json' }]);
    const before = services.store.getState().inspectionReport;
    services.store.dispatch(getInspectionResult(11, task.asset_id, task.result_id!, task.id));
    await settle(100);

    // Without this check the test would also pass if no request had been sent at all.
    expect(await requestLines(server)).toHaveLength(1);
    // Compared by identity: a failed fetch must leave the very same object, not an equal copy.
    expect(services.store.getState().inspectionReport).toBe(before);
  });
});

/** A task of the north unit completed earlier today (the demo seed completes two of them). */
async function completedTaskOfNorth(services: TestServices): Promise<Task[]> {
  // The tasks are listed with the flag raised, then the caller's own setting is put back, so an
  // offline test is offline again when it goes on.
  const online = services.store.getState().persist.isConnected.status;
  services.store.dispatch(connectionState(true));
  const done = await todaysTasks(services, 11, 'completed');
  services.store.dispatch(connectionState(online));
  // The actions and requests of this setup are dropped, so a test sees only its own.
  services.actions.length = 0;
  await server.clearRequests();
  return done;
}
