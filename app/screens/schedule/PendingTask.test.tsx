/*
 * Runs the saved-tasks screen inside the opened app against a test server. Most tests go through
 * one helper: it opens Home online, picks tasks from the cache Home has filled, queues entries for
 * them in the store, opens the screen and clears the server's request log. A test then presses
 * "Sync Now" or switches the connection, waits for the app to settle, and compares the rows on
 * screen, the queue in the store, the requests the server got and the photo files still kept.
 * Faults are set after the screen is open and before the send they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { connectionState } from '../../inspection/operations';
import { PHOTOS_NOT_UPLOADED, UPLOAD_BATCH } from '../../inspection/submission/sendSubmission';
import { selectActionQueue } from '../../inspection/selectors';
import type { SentRecord } from '../../inspection/submission/history';
import type { SubmissionBody, Task } from '../../inspection/types';
import { formatDateTime } from '../../tickets/times';
import type { RequestTimeouts } from '../../service/apiClient';
import { alertTitles } from '../../../test/form';
import { pictureUri, submission } from '../../../test/inspection';
import { NORTH, openHome, pressButton, type OpenedHome } from '../../../test/schedule';
import { untilAnswered, untilDrawn, untilIdle, type TestServices } from '../../../test/testServices';

/**
 * Shared by the tests below, so a test that counts requests relies on the log being cleared when
 * its screen opens.
 */
const server = serviceForSuite();

/**
 * One entry to put in the queue. Left to the defaults it has no photos, the id `entry-N` and the
 * notes "entry N", N being its place in the list from 0.
 */
interface Queued {
  task: Task;
  /**
   * How many photo files to keep on the device for the entry.
   */
  photos?: number;
  /** An entry id of its own; two entries of one task share the task. */
  entryId?: string;
  /**
   * Used in place of the default body, so the "entry N" notes are not set on it.
   */
  body?: SubmissionBody;
}

/** Open tasks of North Plant from the offline cache, in date order. */
const openTasks = ({ store }: TestServices): Task[] =>
  [...(store.getState().home.cacheData?.[NORTH.id] ?? [])].sort((a, b) => a.date - b.date);

/**
 * Adds the entries one after another, so the queue has the order of the list. Each photo is kept
 * on the test platform first, because the queued entry refers to it by the uri that `keep`
 * returns.
 */
async function queue(services: TestServices, entries: Queued[]) {
  for (const [index, { task, photos = 0, entryId, body }] of entries.entries()) {
    const kept = [];
    for (let shot = 1; shot <= photos; shot++) {
      const uri = await services.platform.photoFiles.keep(pictureUri());
      kept.push({ uri, type: 'image/png', name: `shot-${shot}.png` });
    }
    // Goes straight to the store, past the inspection form. The notes carry the index even when
    // `entryId` is given, which lets a test tell from a sent body which entry it came from.
    services.store.dispatch({
      type: 'ADD_TO_ACTION_QUEUE',
      entryId: entryId ?? `entry-${index}`,
      inspectionId: task.id,
      postData: body ?? submission({ notes: `entry ${index}` }),
      unitId: NORTH.id,
      assetId: task.asset_id,
      scheduleName: task.schedule_name,
      assetCode: task.asset_code,
      photos: kept,
    });
  }
}

/** Home online, the queue filled, then the saved tasks opened as the side menu does. */
async function openSaved(pick: (tasks: Task[]) => Queued[], timeouts?: RequestTimeouts) {
  // Home has to be open before `pick` runs, since the tasks it chooses from are read out of the
  // cache in the store.
  const opened: OpenedHome = await openHome(server, { timeouts });
  const entries = pick(openTasks(opened.services));
  await queue(opened.services, entries);
  opened.app.stack.navigate('PendingTask');
  // with nothing queued it gives way at once, back to the Home below it
  if (entries.length > 0) await opened.app.untilRoutes('Home', 'PendingTask');
  else await opened.app.untilRoutes('Home');
  // From here the log holds only what happens with the screen open.
  await server.clearRequests();
  return { ...opened, entries };
}

/**
 * Test ids of the waiting rows, in screen order. The pattern leaves out the box for unreadable
 * entries, whose id begins "saved-tasks-".
 */
const listed = () => screen.queryAllByTestId(/^saved-task-/).map((row) => row.props.testID as string);
/**
 * The same for the sent rows. A refused entry can be in both lists, under one entry id.
 */
const listedSent = () => screen.queryAllByTestId(/^sent-task-/).map((row) => row.props.testID as string);

/** Every entry has left the queue, and the screen stays to list them as sent. */
async function untilAllSent({ services, app }: Pick<OpenedHome, 'services' | 'app'>) {
  // Waits for the rows to go before waiting for idle. The routes are checked last: the queue is
  // empty by then, and only the sent records keep the screen from handing over to Home.
  await waitFor(() => expect(listed()).toEqual([]), { timeout: 5000 });
  await untilIdle(services);
  expect(screen.getByText('Nothing is waiting to be sent.')).toBeOnTheScreen();
  expect(app.routes()).toEqual(['Home', 'PendingTask']);
}

/** The request lines of the sync, "POST …/media-upload" and "PUT …/task-submit/…", in order. */
const syncLines = async () =>
  (await server.requests())
    .filter((r) => /media-upload|task-submit/.test(r.url))
    .map(
      (r) =>
        `${r.method} ${r.url.replace(/^.*\/task\/(\d+)\/media-upload$/, 'upload $1').replace(/^.*task-submit\//, 'submit ')}`,
    );

it('sends every entry at once, the one with photos after its upload, each leaving as it is accepted, then listed as sent', async () => {
  // The photos are on the middle entry, so sending strictly in queue order would not pass.
  const { services, app, entries } = await openSaved((tasks) => [
    { task: tasks[0] },
    { task: tasks[1], photos: 2 },
    { task: tasks[2] },
  ]);
  expect(listed()).toEqual(['saved-task-entry-0', 'saved-task-entry-1', 'saved-task-entry-2']);
  expect(screen.getByText('2 photos')).toBeOnTheScreen();
  // Wraps the api's `xhr` to note each PUT body and still passes the call on, so the server
  // answers as usual. It has to be in place before the press.
  const bodies: SubmissionBody[] = [];
  const xhr = services.api.xhr;
  services.api.xhr = (route, body, method, token) => {
    if (method === 'PUT') bodies.push(body as SubmissionBody);
    return xhr(route, body, method, token);
  };

  pressButton('Sync Now');
  await untilAllSent({ services, app });
  const [first, second, third] = entries.map((entry) => String(entry.task.id));
  // A request to a path ending `/task/12/media-upload` reads here as "POST upload 12", and one to
  // `task-submit/12` as "PUT submit 12".
  const lines = await syncLines();
  // the two without photos go out before the photos of the other are in
  expect(lines.slice(0, 3).sort()).toEqual(
    [`POST upload ${second}`, `PUT submit ${first}`, `PUT submit ${third}`].sort(),
  );
  // Fourth, after its own upload: the submission lists the stored photos as attachments, so it
  // can't go before they are in.
  expect(lines[3]).toBe(`PUT submit ${second}`);
  expect(listedSent().sort()).toEqual(['sent-task-entry-0', 'sent-task-entry-1', 'sent-task-entry-2']);
  expect(within(screen.getByTestId('sent-task-entry-1')).getByText('2 photos')).toBeOnTheScreen();
  // Found by its notes, since the bodies are noted in the order they go out, not in queue order.
  // Two photos make two attachments.
  expect(bodies.find((body) => body.notes === 'entry 1')?.attachments).toHaveLength(2);
  expect(selectActionQueue(services.store.getState())).toEqual([]);
  // accepted, the kept photo files go
  expect(services.platform.keptPhotos.size).toBe(0);
  expect(services.platform.notices.briefs).toEqual([]);
});

it('an entry the service refuses stays listed with its message, and does not hold up the others', async () => {
  // "maybe" is a result the service does not take, which makes the first entry a refusal while the
  // second is valid.
  const { services } = await openSaved((tasks) => [
    { task: tasks[0], body: submission({ task_result: 'maybe' }) },
    { task: tasks[1] },
  ]);
  pressButton('Sync Now');
  // Only the accepted entry leaves the queue; the wait ends when the refused one is alone.
  await waitFor(() => expect(listed()).toEqual(['saved-task-entry-0']));
  await untilIdle(services);
  // Looked for within the row, because the Sent list shows the refusal's words too and a search of
  // the whole screen would match more than once.
  expect(within(screen.getByTestId('saved-task-entry-0')).getByText(/task_result/)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sync Now' })).toBeEnabled();
  // the Sent list has both: the refusal in the service's words, and the other entry accepted
  expect(listedSent().sort()).toEqual(['sent-task-entry-0', 'sent-task-entry-1']);
  expect(screen.getByLabelText(/^.*refused .*, the service said: .*task_result/)).toBeOnTheScreen();
});

it('keeps the photos uploaded online before the task was queued, and adds those taken offline', async () => {
  // Already in the body when the entry is queued, as a photo uploaded earlier would be. The
  // service turns it down, which leaves the entry in the queue to be looked at after each send.
  const online = { name: 'before.jpg', location: 'company1/task/x/before.jpg' };
  const { services } = await openSaved((tasks) => [
    { task: tasks[0], photos: 1, body: submission({ attachments: [online] }) },
  ]);
  // the service refuses a file of another task: the entry stays, with what it was sent with
  pressButton('Sync Now');
  await untilIdle(services);
  // The entry's own data has changed: the one attachment it was queued with, then the photo
  // uploaded by this send, makes two.
  const [entry] = selectActionQueue(services.store.getState());
  expect(entry.data.attachments[0]).toEqual(online);
  expect(entry.data.attachments).toHaveLength(2);

  pressButton('Sync Now');
  await untilIdle(services);
  // Still two after another send. A second upload of the same photo would have made three.
  const [again] = selectActionQueue(services.store.getState());
  expect(again.data.attachments).toHaveLength(2);
  expect(again.data.attachments[0]).toEqual(online);
  // the photo went up once: the next send attaches the same stored file
  expect(again.data.attachments[1]).toEqual(entry.data.attachments[1]);
});

it('a later entry of a task supersedes the earlier one: only the later is listed and sent', async () => {
  // Both entries are for the same task; by their places in the list, "a" has the notes "entry 0"
  // and "b" has "entry 1".
  const { services, app, entries } = await openSaved((tasks) => [
    { task: tasks[0], entryId: 'a' },
    { task: tasks[0], entryId: 'b' },
  ]);
  expect(listed()).toEqual(['saved-task-b']);
  const bodies: SubmissionBody[] = [];
  const xhr = services.api.xhr;
  services.api.xhr = (route, body, method, token) => {
    if (method === 'PUT') bodies.push(body as SubmissionBody);
    return xhr(route, body, method, token);
  };
  pressButton('Sync Now');
  await untilAllSent({ services, app });
  // One PUT for the two entries. They share the task id, so this line alone can't tell which was
  // sent; the notes checked next can.
  expect(await syncLines()).toEqual([`PUT submit ${String(entries[0].task.id)}`]);
  expect(bodies.map((body) => body.notes)).toEqual(['entry 1']);
});

it('entries that could not be read are counted with what becomes of them, and keep the screen open', async () => {
  const opened = await openHome(server, {
    // Puts two set-aside keys and an empty queue straight into the store. The screen therefore has
    // nothing waiting, and the unreadable entries alone hold it open.
    prepare: ({ store }) =>
      store.dispatch({
        type: '@@quarvel/RESTORE',
        slices: {
          persist: {
            isConnected: { status: true },
            actionQueue: [],
            setAside: ['aside:persist/actionQueue/a:1', 'aside:persist/actionQueue/b:1'],
          },
        },
      }),
  });
  // Comes in by the side menu; this "Sync Now" is the menu's item that opens the screen, not the
  // button on it.
  pressButton('Open menu');
  pressButton('Sync Now');
  await opened.app.untilRoutes('Home', 'PendingTask');
  expect(screen.getByText('2 saved tasks could not be read')).toBeOnTheScreen();
  expect(
    screen.getByText(
      /kept on this device for a later version of the app, with the photos\. Nothing is deleted/,
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Share with support' })).toBeOnTheScreen();
});

it(`an entry with more photos than one upload takes goes up in batches of ${UPLOAD_BATCH}, all attached`, async () => {
  // 30 photos must fill more than one batch and fit in two, so the test holds for a batch size
  // from 15 to 29.
  const { services, app, entries } = await openSaved((tasks) => [{ task: tasks[0], photos: 30 }]);
  const bodies: SubmissionBody[] = [];
  const xhr = services.api.xhr;
  services.api.xhr = (route, body, method, token) => {
    if (method === 'PUT') bodies.push(body as SubmissionBody);
    return xhr(route, body, method, token);
  };
  pressButton('Sync Now');
  await untilAllSent({ services, app });
  const id = String(entries[0].task.id);
  // Two uploads, then a single submission, which carries the attachments of both batches.
  expect(await syncLines()).toEqual([`POST upload ${id}`, `POST upload ${id}`, `PUT submit ${id}`]);
  expect(bodies[0].attachments).toHaveLength(30);
});

it('offline, "Sync Now" says so and sends nothing', async () => {
  const { services } = await openSaved((tasks) => [{ task: tasks[0] }]);
  // Changes the connection in the store only, which is where the screen reads it.
  act(() => {
    services.store.dispatch(connectionState(false));
  });
  // Home beneath lists the tasks kept on the device instead
  await untilDrawn();
  // The button stays pressable offline, so that a press can explain why nothing is sent.
  pressButton('Sync Now');
  expect(alertTitles(services)).toEqual(['No Network Connection']);
  expect(await syncLines()).toEqual([]);
  expect(listed()).toHaveLength(1);
});

it('an upload that gets no whole answer ends at the time limit: the entry stays listed with why, and "Sync Now" can be pressed again', async () => {
  // Limits of one second, so the test sees the upload give up without a long wait.
  const { services } = await openSaved((tasks) => [{ task: tasks[0], photos: 1 }], {
    jsonTimeoutMs: 1000,
    uploadTimeoutMs: 1000,
  });
  await server.faults([{ match: 'media-upload', action: 'stallBody' }]);
  pressButton('Sync Now');
  // Checked straight after the press, with no wait: the press itself disables the button, before
  // any answer.
  expect(screen.getByRole('button', { name: 'Sync Now' })).toBeDisabled();
  await waitFor(() => expect(screen.getByText(PHOTOS_NOT_UPLOADED)).toBeOnTheScreen(), { timeout: 5000 });
  await untilIdle(services);
  expect(screen.getByRole('button', { name: 'Sync Now' })).toBeEnabled();
  expect(listed()).toEqual(['saved-task-entry-0']);
  // The photo never got to the service, so its file has to stay for the next try.
  expect(services.platform.keptPhotos.size).toBe(1);
});

it('a second press while the entries are on their way sends nothing twice', async () => {
  const { services, app } = await openSaved((tasks) => [{ task: tasks[0] }, { task: tasks[1], photos: 1 }]);
  // Holds both submissions back by 300 ms, so the entries are still on their way when the second
  // press comes.
  await server.faults([{ match: 'task-submit', action: 'delayMs', delayMs: 300, times: 2 }]);
  const sync = screen.getByRole('button', { name: 'Sync Now' });
  fireEvent.press(sync);
  fireEvent.press(sync);
  expect(screen.getByRole('button', { name: 'Sync Now' })).toBeDisabled();
  await untilAllSent({ services, app });
  // One PUT for each of the two entries. The upload for the second entry is filtered out of the
  // count.
  expect((await syncLines()).filter((line) => line.startsWith('PUT'))).toHaveLength(2);
});

it('opened with an empty queue and nothing sent lately, it hands over to Home', async () => {
  // With no entries `openSaved` itself waits for the screen to give way; this states the end
  // result again.
  const { app } = await openSaved(() => []);
  await app.untilRoutes('Home');
});

it('back returns to the Home below it, not a new one over it', async () => {
  const { app } = await openSaved((tasks) => [{ task: tasks[0] }]);
  pressButton('Back');
  // Exactly one Home: a new one pushed on top would give a longer list of routes.
  await app.untilRoutes('Home');
});

it('opened with an empty queue, it says so and lists what was sent: each entry one label, newest first', async () => {
  const opened = await openHome(server);
  // Turns hours ago into a time in milliseconds; 3 hours are 3 × 3,600,000 = 10,800,000 ms before
  // now.
  const at = (hoursAgo: number) => Date.now() - hoursAgo * 3600e3;
  // Given oldest first, "a" settled 29 hours ago and "b" 2 hours ago, so the expected order, "b"
  // then "a", can't come from the order of recording.
  const records: SentRecord[] = [
    {
      entryId: 'a',
      inspectionId: 1,
      scheduleName: 'Daily pumps',
      assetCode: 'NP-01',
      savedAt: at(30),
      photos: 1,
      sentBy: 'app',
      outcome: { kind: 'accepted', at: at(29) },
    },
    {
      entryId: 'b',
      inspectionId: 2,
      scheduleName: 'Valves',
      assetCode: 'NP-02',
      savedAt: at(3),
      photos: 0,
      sentBy: 'background',
      outcome: { kind: 'refused', at: at(2), words: 'Task is locked' },
    },
  ];
  act(() => {
    for (const record of records)
      opened.services.store.dispatch({ type: 'RECORD_SENT', record, now: Date.now() });
  });
  opened.app.stack.navigate('PendingTask');
  await opened.app.untilRoutes('Home', 'PendingTask');
  expect(screen.getByText('Nothing is waiting to be sent.')).toBeOnTheScreen();
  // An empty queue has no button row at all, rather than a disabled one.
  expect(screen.queryByRole('button', { name: 'Sync Now' })).toBeNull();
  expect(listedSent()).toEqual(['sent-task-b', 'sent-task-a']);
  // The whole row is one label: the outcome with the service's words, then the photos, "no photos"
  // for 0. Only a background send adds how it was sent; "a", sent by the app, ends at its photo
  // count.
  expect(screen.getByTestId('sent-task-b').props.accessibilityLabel).toBe(
    `Valves, asset NP-02; saved ${formatDateTime(at(3))}; refused ${formatDateTime(at(2))}, the service said: Task is locked; no photos; sent in the background`,
  );
  expect(screen.getByTestId('sent-task-a').props.accessibilityLabel).toBe(
    `Daily pumps, asset NP-01; saved ${formatDateTime(at(30))}; accepted ${formatDateTime(at(29))}; 1 photo`,
  );
  expect(within(screen.getByTestId('sent-task-b')).getByText('Task is locked')).toBeOnTheScreen();
  expect(within(screen.getByTestId('sent-task-b')).getByText(/sent in the background/)).toBeOnTheScreen();
});

it('with nothing sent yet, the Sent part says so in a friendly line', async () => {
  // One entry has to be waiting: with nothing queued and nothing sent, the screen would leave for
  // Home before the line could be read.
  await openSaved((tasks) => [{ task: tasks[0] }]);
  expect(screen.getByText(/^Nothing sent in the last 30 days yet/)).toBeOnTheScreen();
});

it('back online, the queue goes out by itself', async () => {
  const { services, app, entries } = await openSaved((tasks) => [{ task: tasks[0] }]);
  // Switched on the platform, not in the store, so the app's own response to losing and regaining
  // the connection is what runs.
  act(() => services.platform.setConnected(false));
  // the screens redraw for offline
  await untilDrawn();
  expect(await syncLines()).toEqual([]);
  act(() => services.platform.setConnected(true));
  await untilAllSent({ services, app });
  // Sent with no press of "Sync Now" in the test.
  expect(await syncLines()).toEqual([`PUT submit ${String(entries[0].task.id)}`]);
});

it('back online, an entry the service refused for good waits for "Sync Now" with its photos, while one cut short goes again', async () => {
  const { services, app, entries } = await openSaved((tasks) => [
    { task: tasks[0], photos: 1 },
    { task: tasks[1] },
  ]);
  const [refused, cutShort] = entries.map((entry) => String(entry.task.id));
  // Two kinds of failure: a proper reply with status 0 and a message, which is a refusal, and a
  // server error, which settles nothing. Both are used up in the first round, so later sends of
  // either entry are accepted.
  await server.faults([
    { match: `task-submit/${refused}`, action: 'reply', body: { status: 0, message: 'Task is locked' } },
    { match: `task-submit/${cutShort}`, action: 'fail500json' },
  ]);
  // Takes the connection away and brings it back, then waits until no queued entry is marked as
  // sending and the requests are answered. Without those waits the next check could look at a
  // half-finished round.
  const reconnect = async () => {
    act(() => services.platform.setConnected(false));
    act(() => services.platform.setConnected(true));
    await untilIdle(services);
    await waitFor(() =>
      expect(selectActionQueue(services.store.getState()).some((e) => e.sending)).toBe(false),
    );
    await untilAnswered(services);
  };

  await reconnect();
  expect(listed()).toEqual(['saved-task-entry-0', 'saved-task-entry-1']);
  // both go: the submission cut short, the other's photos and then its submission
  expect((await syncLines()).sort()).toEqual(
    [`POST upload ${refused}`, `PUT submit ${cutShort}`, `PUT submit ${refused}`].sort(),
  );
  // Cleared so that the second round's requests can be compared by themselves.
  await server.clearRequests();

  await reconnect();
  await waitFor(() => expect(listed()).toEqual(['saved-task-entry-0']));
  // The refused entry is missing here although it is still queued: regaining the connection does
  // not send it again.
  expect(await syncLines()).toEqual([`PUT submit ${cutShort}`]);
  expect(within(screen.getByTestId('saved-task-entry-0')).getByText('Task is locked')).toBeOnTheScreen();
  expect(within(screen.getByTestId('sent-task-entry-0')).getByText('Task is locked')).toBeOnTheScreen();
  // The entry accepted in this round had no photos; the one file left belongs to the refused
  // entry.
  expect(services.platform.keptPhotos.size).toBe(1);
  await server.clearRequests();

  // A press sends what the automatic round passed over, and this time the service accepts it.
  pressButton('Sync Now');
  await untilAllSent({ services, app });
  // its photos went up with the refused send, and are not uploaded again
  expect(await syncLines()).toEqual([`PUT submit ${refused}`]);
  expect(services.platform.keptPhotos.size).toBe(0);
});
