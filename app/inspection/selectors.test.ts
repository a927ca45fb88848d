/*
 * Reads the selectors from states reached by dispatching actions to a real store, so the reducers
 * and the selectors are checked together. `stateWith` sets the chosen day and the connectivity,
 * then applies a case's own actions in the order given. The builders `day`, `cache` and `queued`
 * make those actions for unit 11, the unit most checks ask about; unit 12 serves as one that was
 * never loaded.
 */
import type { AppAction } from '../state/types';
import { createTestServices } from '../../test/testServices';
import { componentKey } from './form/templateComponents';
import {
  selectAttachments,
  selectInspectionCount,
  selectInspectionNoun,
  selectIsAnswered,
  selectIsQueued,
  selectIsViewOnly,
  selectOfflineTasksForDay,
  selectQueuedEntry,
  selectTasksShown,
} from './selectors';
import type { Id, SubmissionBody, Task } from './types';

const START = 1_700_000_000_000;
/**
 * The last millisecond of a 24-hour day, since both ends of the range count as inside it.
 */
const END = START + 86_399_999;

/**
 * One hour into the chosen day, so a task is shown offline unless a case gives it another date.
 * `fields` is spread last and overrides the defaults.
 */
const task = (id: Id, fields: Partial<Task> = {}): Task => ({
  id,
  date: START + 3_600_000,
  status: 'pending',
  result_status: 'pending',
  template_id: 1,
  asset_id: 1,
  ...fields,
});
/**
 * Both fields are needed: the count goes by `result_status`, while opening read-only goes by
 * `status`.
 */
const completed = (id: Id) => task(id, { status: 'completed', result_status: 'passed' });
const body: SubmissionBody = {
  observations: [],
  task_result: 'passed',
  notes: '',
  attachments: [],
  completed_on: 1,
};
const queued = (inspectionId: Id): AppAction => ({
  type: 'ADD_TO_ACTION_QUEUE',
  entryId: `${inspectionId}#0`,
  photos: [],
  inspectionId,
  postData: body,
  unitId: 11,
  assetId: 1,
});

/** A real store holding the given day, connectivity and actions. */
async function stateWith(connected: boolean, ...actions: AppAction[]) {
  const { store, persistence } = createTestServices();
  // Waiting for the restore first keeps it from replacing what the actions below put in the state.
  await persistence.restored;
  store.dispatch({ type: 'GET_DATES', startDate: String(START), endDate: String(END) });
  store.dispatch({ type: 'CHANGE_CONNECTION_STATUS', isConnected: connected });
  actions.forEach((action) => store.dispatch(action));
  persistence.stop();
  return store.getState();
}

const day = (...tasks: Task[]): AppAction => ({ type: 'DAY_API', data: tasks, id: 11 });
const cache = (...tasks: Task[]): AppAction => ({ type: 'CACHE_API', result: tasks, unitResultId: 11 });

describe('the count line of a unit', () => {
  // "No" means no day list or nothing to show, while 0 means there are tasks but none left to do.
  // The noun goes by the length of the day list alone, even offline: with one task in the day list
  // and three in the cache, one of them completed, the line counts 2 but keeps " Inspection".
  // Without a day list the answer is "No" before the cache is looked at.
  it.each<[string, boolean, AppAction[], number | 'No', string]>([
    ['no day list', true, [cache(task(1))], 'No', ' Inspections'],
    ['an empty day list', true, [day()], 'No', ' Inspections'],
    ['one pending task', true, [day(task(1))], 1, ' Inspection'],
    ['one completed task', true, [day(completed(1))], 0, ' Inspection'],
    ['three pending, one queued', true, [day(task(1), task(2), task(3)), queued(2)], 2, ' Inspections'],
    ['a task queued under its id as text', true, [day(task(1), task(2)), queued('2')], 1, ' Inspections'],
    // twice queued is still one task waiting; it never counts below the tasks left
    ['one pending task queued twice', true, [day(task(1), task(2)), queued(1), queued(1)], 1, ' Inspections'],
    ['offline, cached tasks but no day list', false, [cache(task(1), task(2))], 'No', ' Inspections'],
    [
      'offline, counted from the cache',
      false,
      [day(task(9)), cache(task(1), task(2), completed(3))],
      2,
      ' Inspection',
    ],
    [
      'offline, nothing cached for the day',
      false,
      [day(task(1)), cache(task(2, { date: END + 1 }))],
      'No',
      ' Inspection',
    ],
  ])('%s', async (_case, connected, actions, count, noun) => {
    const state = await stateWith(connected, ...actions);
    expect(selectInspectionCount(state, 11)).toBe(count);
    expect(selectInspectionNoun(state, 11)).toBe(noun);
  });
});

describe("the tasks a unit's day shows", () => {
  it('online: the day list, or none', async () => {
    const state = await stateWith(true, day(task(1)), cache(task(2)));
    expect(selectTasksShown(state, 11).map((t) => t.id)).toEqual([1]);
    expect(selectTasksShown(state, 12)).toEqual([]);
  });

  it('offline: the cached tasks of the chosen day, both ends included', async () => {
    // Two dates sit exactly on the ends and two lie one millisecond outside, so an exclusive
    // comparison or a range too wide would show.
    const cached = [START - 1, START, END, END + 1].map((date, i) => task(i, { date }));
    const state = await stateWith(false, day(task(9)), cache(...cached));
    expect(selectTasksShown(state, 11).map((t) => t.date)).toEqual([START, END]);
    expect(selectTasksShown(state, 11)).toBe(selectOfflineTasksForDay(state, 11));
    expect(selectTasksShown(state, 12)).toEqual([]);
  });

  it('offline, a restored home slice without cacheData shows nothing', async () => {
    const state = await stateWith(false);
    // The field is removed by hand because a new store starts with an empty `cacheData`, which
    // would not reach this case.
    expect(selectOfflineTasksForDay({ ...state, home: { ...state.home, cacheData: undefined } }, 11)).toEqual(
      [],
    );
  });
});

describe('queued tasks', () => {
  it('a task is queued while an entry carries its id, as number or text', async () => {
    const state = await stateWith(false, queued(7));
    // Ids are compared as keys, so 7 and "7" name the same task.
    expect([selectIsQueued(state, 7), selectIsQueued(state, '7'), selectIsQueued(state, 8)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(selectQueuedEntry(state, 7)?.data).toBe(body);
  });

  it('a task opens read-only once completed or while queued', async () => {
    const state = await stateWith(false, queued(7));
    // Task 7 is still pending and is read-only through the queue alone, task 8 through its status
    // alone; task 9 meets neither condition.
    expect([task(7), completed(8), task(9)].map((t) => selectIsViewOnly(state, t))).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('the open form', () => {
  // `component_type` wins over `_type` when both are present; with neither there is no key.
  it.each([
    [{ component_type: 'gauge', _type: 'other' }, 'gauge'],
    [{ _type: 'serial' }, 'serial'],
    [{}, undefined],
  ])('the key of %j is %s', (component, key) => {
    expect(componentKey(component)).toBe(key);
  });

  it('a component is answered by a true choice or text mark, not by a photo', async () => {
    const state = await stateWith(
      true,
      { type: 'VERIFY_DATA', componentType: 'a', element: 'radio' },
      { type: 'VERIFY_DATA', componentType: 'b', element: 'textbox' },
      { type: 'VERIFY_DATA', componentType: 'c', element: 'image' },
    );
    // "c" carries only an image mark and "d" was never marked, and both count as unanswered.
    expect(['a', 'b', 'c', 'd'].map((key) => selectIsAnswered(state, key))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('photos', () => {
  const uploaded = (path: string): AppAction => ({
    type: 'ADD_PHOTO',
    id: 7,
    path,
    responsePath: { location: `s/${path}` },
  });
  // Kept on the device and not yet uploaded, so it has no stored file to attach and must be
  // missing from the result below.
  const saved: AppAction = {
    type: 'SAVE_PHOTO',
    id: 7,
    path: 'file:///c.jpg',
    assetId: 1,
    unitId: 11,
    payload: { uri: 'file:///c.jpg', type: 'image/jpeg', name: 'c.jpg' },
  };

  it('a submission attaches the stored file of every uploaded photo, in order', async () => {
    const state = await stateWith(true, uploaded('a'), uploaded('b'), saved);
    expect(selectAttachments(state, 7)).toEqual([{ location: 's/a' }, { location: 's/b' }]);
    // Two reads of an unchanged state give the same array, so a component that compares by
    // reference does not redraw.
    expect(selectAttachments(state, 7)).toBe(selectAttachments(state, 7));
    expect(selectAttachments(state, 8)).toEqual([]);
  });
});
