/*
 * Calls the inspection reducers as plain functions, with no store: each test hands one a state, or
 * undefined for the initial one, and an action, then compares what comes back. Small builders make
 * tasks, queue entries and photos that differ only in the argument given. The tables list only the
 * keys an action should change and spread them over the state before it, so a change to another
 * key fails the row too. Where a slice must hand back the very same object, the check is toBe;
 * toEqual compares content alone.
 */
import { dayBounds } from './schedule/dates';
import { fetchParticular } from './form/fetchParticularSlice';
import { formFields, type FormFieldsAction, type FormFieldsState } from './form/formFieldsSlice';
import { home, type HomeAction, type HomeState } from './schedule/homeSlice';
import { inspectForm } from './form/inspectFormSlice';
import { inspectionReport } from './form/inspectionReportSlice';
import { persist, type PersistState } from './submission/queueSlice';
import { photoStore, type PhotoStoreAction, type PhotoStoreState } from './form/photoStoreSlice';
import type { RemovePhotoAction } from '../state/sharedActions';
import type { PhotoDescriptor, QueueEntry, SubmissionBody, Task, TemplateComponent } from './types';

/**
 * Tasks differ only by id, and each is pending; the test of repeated loads relies on that text
 * when it turns a copied task into a completed one.
 */
const task = (id: number): Task => ({ id, date: 0, status: 'pending', template_id: 1, asset_id: 1 });
/**
 * Only the notes vary, so they tell two submissions of one task apart.
 */
const body = (notes: string): SubmissionBody => ({
  observations: [],
  task_result: 'passed',
  notes,
  attachments: [],
  completed_on: 1,
});
/**
 * The entry id joins the task id and the notes: entry(7, 'second') gets '7:second', which the
 * queue tests then write out by hand in their actions. The other fields equal those the
 * "ADD_TO_ACTION_QUEUE" test sends, so its result can be compared with entry(7, 'second').
 */
const entry = (inspectionId: number, notes = ''): QueueEntry => ({
  entryId: `${inspectionId}:${notes}`,
  photos: [],
  data: body(notes),
  unitId: 11,
  assetId: 3,
  inspectionId,
  scheduleName: 'daily',
  assetCode: 'A-3',
});
/**
 * An uploaded photo as "ADD_PHOTO" is expected to store it: photo('s') has the path 's' and the
 * location 'stored/s'.
 */
const photo = (path: string) => ({ path, responsePath: { location: `stored/${path}` } });
/**
 * An offline photo's descriptor. Its uri is the value that "REMOVE_PHOTO_SAVED" is given as the
 * path.
 */
const shot = (uri: string) => ({ uri, type: 'image/jpeg', name: uri });

describe('every slice', () => {
  const slices = { home, fetchParticular, persist, inspectForm, formFields, photoStore, inspectionReport };

  it.each(Object.entries(slices))(
    '%s returns the same value for a type it does not handle',
    (_name, reducer) => {
      // The reducer makes its own initial state here. The second call must return that same
      // reference, as a copy with equal content would look like a change to whoever compares
      // states by identity. The cast to never lets one call fit reducers whose state types differ.
      const before = reducer(undefined, { type: '@@init' });
      expect(reducer(before as never, { type: 'GET_TICKET' })).toBe(before);
    },
  );

  it('starts with the initial values of a first start', () => {
    // The starting bounds depend on the current day, so the expected ones are computed when the
    // test runs.
    const today = dayBounds(Date.now());
    expect(home(undefined, { type: '@@init' })).toEqual({ data: {}, cacheData: {}, ...today });
    expect(fetchParticular(undefined, { type: '@@init' })).toEqual({ template: {} });
    expect(persist(undefined, { type: '@@init' })).toEqual({
      isConnected: { status: false },
      actionQueue: [],
    });
    expect(inspectForm(undefined, { type: '@@init' })).toEqual({ loader: false });
    expect(formFields(undefined, { type: '@@init' })).toEqual({});
    expect(photoStore(undefined, { type: '@@init' })).toEqual({ savedPhotos: {} });
    expect(inspectionReport(undefined, { type: '@@init' })).toEqual({ result: {} });
  });
});

describe('home', () => {
  // Two units with one task each, so that a change to one shows whether the other was left alone.
  const before: HomeState = { data: { 11: [task(1)], 12: [task(2)] }, startDate: '1', endDate: '2' };

  // The third column is a patch of top-level keys. A nested record such as data must therefore be
  // written out whole, unit 12 included when only unit 11 changes. The unit's id may come as a
  // number or as text: '12' reaches the key 12, because object keys are strings.
  it.each<[string, HomeAction, Partial<HomeState>]>([
    [
      '"DAY_API" replaces only its unit',
      { type: 'DAY_API', data: [task(3)], id: 11 },
      { data: { 11: [task(3)], 12: [task(2)] } },
    ],
    [
      '"DAY_API" with an empty list empties the unit',
      { type: 'DAY_API', data: [], id: '12' },
      { data: { 11: [task(1)], 12: [] } },
    ],
    // a restored slice may lack cacheData and monthData: the first load creates them
    [
      '"CACHE_API" by `unitResultId`',
      { type: 'CACHE_API', result: [task(4)], unitResultId: 13 },
      { cacheData: { 13: [task(4)] } },
    ],
    [
      '"MONTH_API" by `unitId`',
      { type: 'MONTH_API', data: [task(5)], unitId: 11 },
      { monthData: { 11: [task(5)] } },
    ],
    [
      '"GET_DATES" sets both bounds',
      { type: 'GET_DATES', startDate: '10', endDate: '20' },
      { startDate: '10', endDate: '20' },
    ],
  ])('%s', (_case, action, changed) => {
    expect(home(before, action)).toEqual({ ...before, ...changed });
  });

  it.each<[string, HomeAction]>([
    ['"DAY_API"', { type: 'DAY_API', data: [{ ...task(1) }], id: '11' }],
    ['"CACHE_API"', { type: 'CACHE_API', result: [{ ...task(4) }], unitResultId: 13 }],
    ['"MONTH_API"', { type: 'MONTH_API', data: [{ ...task(5) }], unitId: 11 }],
  ])('%s that brings the tasks the unit has already leaves the slice as it was', (_case, action) => {
    // Puts the action's tasks in place first, since the state before has no cacheData or monthData
    // to compare with.
    const loaded = home(before, action);
    // The JSON round trip makes new objects with equal content, so the slice can only keep its
    // reference by comparing the tasks' values.
    expect(home(loaded, JSON.parse(JSON.stringify(action)))).toBe(loaded);
    // Replacing with a string pattern changes the first match alone, which is enough because each
    // action carries one task.
    const changed = JSON.parse(JSON.stringify(action).replace('"pending"', '"completed"'));
    // The counterpart of the check above: a slice that ignored repeated loads without looking at
    // their content would fail here.
    expect(home(loaded, changed)).not.toBe(loaded);
  });

  it("records where each unit's day load stands; a failure of a day no longer asked for changes nothing", () => {
    // The end date is derived from the start, '1' giving '19', so a step that kept the bounds of
    // another load shows in both fields.
    const load = (startDate: string, status: 'loading' | 'loaded' | 'failed'): HomeAction => ({
      type: 'DAY_LOAD',
      id: 11,
      startDate,
      endDate: `${startDate}9`,
      status,
    });
    // Each row gives the action, then the start date and status expected after it. The third step
    // is the late failure: day '2' has been asked for, so the failure of '1' leaves '2' loading.
    // The fourth fails '2' itself and is recorded. The last shows that the rule covers failures
    // alone, as a finished load of '1' replaces the record of '2'.
    const steps: [HomeAction, string, string][] = [
      [load('1', 'loading'), '1', 'loading'],
      [load('2', 'loading'), '2', 'loading'],
      [load('1', 'failed'), '2', 'loading'],
      [load('2', 'failed'), '2', 'failed'],
      [load('1', 'loaded'), '1', 'loaded'],
    ];
    let state = before;
    // The state is carried from step to step, so the order of the rows matters.
    for (const [action, startDate, status] of steps) {
      state = home(state, action);
      expect(state.dayLoads?.[11]).toEqual({ startDate, endDate: `${startDate}9`, status });
    }
    // The same reference after five steps: the record of loads never touches the tasks themselves.
    expect(state.data).toBe(before.data);
  });
});

describe('fetchParticular', () => {
  it("keeps the template list and each template's components under its id", () => {
    const components: TemplateComponent[] = [{ component_type: 'pin', insp_value: { type: 'radio' } }];
    // The details come for template 2 before template 1, and each lands under its own id without
    // disturbing the list. An empty component list is stored as an empty array, so a template
    // without components differs from one whose details have not been fetched.
    let state = fetchParticular(undefined, { type: 'SAVE_TEMPLATES', data: [{ id: 1 }, { id: 2 }] });
    state = fetchParticular(state, { type: 'SAVE_TEMPLATES_DETAILS', data: components, id: 2 });
    state = fetchParticular(state, { type: 'SAVE_TEMPLATES_DETAILS', data: [], id: 1 });
    expect(state).toEqual({ data: [{ id: 1 }, { id: 2 }], template: { 1: [], 2: components } });
  });
});

describe('persist', () => {
  it('"CHANGE_CONNECTION_STATUS" records the flag', () => {
    // The action carries a plain boolean, while the slice keeps it inside an object under status.
    const online = persist(undefined, { type: 'CHANGE_CONNECTION_STATUS', isConnected: true });
    expect(online.isConnected).toEqual({ status: true });
    expect(persist(online, { type: 'CHANGE_CONNECTION_STATUS', isConnected: false }).isConnected).toEqual({
      status: false,
    });
  });

  it('"ADD_TO_ACTION_QUEUE" appends; a later entry for a queued task supersedes the earlier one, never the other way round', () => {
    const before: PersistState = {
      isConnected: { status: false },
      actionQueue: [entry(7, 'first'), entry(8, 'other')],
    };
    // The action's postData becomes the entry's data. The queued '7:first' goes out and the new
    // entry joins the end, so task 7 now stands behind task 8 instead of taking over its old
    // place.
    const after = persist(before, {
      type: 'ADD_TO_ACTION_QUEUE',
      entryId: '7:second',
      photos: [],
      inspectionId: 7,
      postData: body('second'),
      unitId: 11,
      assetId: 3,
      scheduleName: 'daily',
      assetCode: 'A-3',
    });
    // Dropping '7:second' alone would lose the inspector's earlier answers, as the append had
    // already removed them. The entries in putBack return at the head, which here restores the
    // first order: 7, then 8.
    expect(after.actionQueue).toEqual([entry(8, 'other'), entry(7, 'second')]);
    // the write of the later one failed: it is taken back and the earlier one put back
    const putBack = persist(after, {
      type: 'DROP_QUEUED_ENTRY',
      entryId: '7:second',
      putBack: [entry(7, 'first')],
    });
    expect(putBack.actionQueue).toEqual([entry(7, 'first'), entry(8, 'other')]);
  });

  it('"REMOVE_FROM_ACTION_QUEUE" removes every entry of the task and keeps the others in order', () => {
    // Task 7 is queued twice, with others before, between and after, so removing only the first
    // match or disturbing the order would show. Both removals below start from this same state:
    // the one by '2' takes one entry of five and leaves four, so the id is matched across number
    // and text.
    const before: PersistState = {
      isConnected: { status: true },
      actionQueue: [entry(1), entry(7, 'a'), entry(2), entry(7, 'b'), entry(3)],
    };
    expect(persist(before, { type: 'REMOVE_FROM_ACTION_QUEUE', inspectionId: 7 }).actionQueue).toEqual([
      entry(1),
      entry(2),
      entry(3),
    ]);
    // a route parameter may bring the id as text
    expect(persist(before, { type: 'REMOVE_FROM_ACTION_QUEUE', inspectionId: '2' }).actionQueue).toHaveLength(
      4,
    );
  });
});

describe('inspectForm', () => {
  it('"POST_API" sets the busy flag', () => {
    const busy = inspectForm(undefined, { type: 'POST_API', loader: true });
    expect(busy).toEqual({ loader: true });
    expect(inspectForm(busy, { type: 'POST_API', loader: false })).toEqual({ loader: false });
  });
});

describe('formFields', () => {
  // Of the marks here, only shared is also listed by the second template below, and with another
  // kind of input. The submitted mark sits beside the component keys in the same object.
  const answered: FormFieldsState = {
    gauge: { radio: true, textbox: true },
    serial: { textbox: true },
    shared: { radio: true },
    isSubmitted: true,
  };

  it('"VALIDATE_FORM" resets only the listed keys to their own kind and clears the submitted mark', () => {
    const secondTemplate: TemplateComponent[] = [
      { component_type: 'shared', insp_value: { type: 'textbox' } },
      { component_type: 'customComponent1', insp_value: { type: 'radio' } },
    ];
    // A listed key is replaced whole, not merged: shared loses its radio mark and gets textbox:
    // false, or the answer to the first template would still count for the second. The keys gauge
    // and serial are not in the list and keep their marks.
    expect(formFields(answered, { type: 'VALIDATE_FORM', data: secondTemplate })).toEqual({
      gauge: { radio: true, textbox: true },
      serial: { textbox: true },
      shared: { textbox: false },
      customComponent1: { radio: false },
      isSubmitted: false,
    });
  });

  it('"VALIDATE_FORM" without a list clears only the submitted mark', () => {
    expect(formFields(answered, { type: 'VALIDATE_FORM' })).toEqual({ ...answered, isSubmitted: false });
  });

  it.each<[string, FormFieldsAction, FormFieldsState]>([
    [
      '"VERIFY_DATA" sets one mark',
      { type: 'VERIFY_DATA', componentType: 'serial', element: 'radio' },
      { serial: { textbox: true, radio: true } },
    ],
    [
      '"VERIFY_DATA" creates a key',
      { type: 'VERIFY_DATA', componentType: 'new', element: 'image' },
      { new: { image: true } },
    ],
    [
      '"REVERIFY_DATA" clears one mark',
      { type: 'REVERIFY_DATA', componentType: 'gauge', element: 'radio' },
      { gauge: { radio: false, textbox: true } },
    ],
    ['"SUBMIT_CLICKED" sets the submitted mark', { type: 'SUBMIT_CLICKED' }, { isSubmitted: true }],
  ])('%s', (_case, action, changed) => {
    // The submitted mark starts false, as the "SUBMIT_CLICKED" row would otherwise pass without
    // any change.
    const before = { ...answered, isSubmitted: false };
    // The spread is shallow, so a row lists the whole object of its component, including marks
    // that stay, such as the textbox of serial.
    expect(formFields(before, action)).toEqual({ ...before, ...changed });
  });
});

describe('photoStore', () => {
  // Uploaded photos lie under the task's id at the top level, offline ones under the same id
  // inside savedPhotos. The repeated 'p' and 'a' show that a removal takes out each match and not
  // just the first.
  const before: PhotoStoreState = {
    savedPhotos: { 7: [shot('a'), shot('b'), shot('a'), shot('c')], 8: [shot('z')] },
    7: [photo('p'), photo('q'), photo('p')],
    8: [photo('r')],
  };

  it.each<[string, PhotoStoreAction, Partial<PhotoStoreState>]>([
    [
      '"ADD_PHOTO" appends to the task',
      { type: 'ADD_PHOTO', id: 8, path: 's', responsePath: { location: 'stored/s' } },
      { 8: [photo('r'), photo('s')] },
    ],
    [
      '"ADD_PHOTO" starts a list',
      { type: 'ADD_PHOTO', id: 9, path: 's', responsePath: { location: 'stored/s' } },
      { 9: [photo('s')] },
    ],
    [
      '"REMOVE_PHOTO" removes every entry with the path',
      { type: 'REMOVE_PHOTO', id: 7, path: 'p' },
      { 7: [photo('q')] },
    ],
    ['"REMOVE_PHOTO" of an unknown path', { type: 'REMOVE_PHOTO', id: 7, path: 'x' }, {}],
    [
      '"CLEAR_PHOTOS" empties the uploaded list, keeps the offline photos',
      { type: 'CLEAR_PHOTOS', id: 7 },
      { 7: [] },
    ],
  ])('%s', (_case, action, changed) => {
    // An unknown path has an empty patch: the content must come out equal, though this comparison
    // does not ask for the same reference.
    expect(photoStore(before, action)).toEqual({ ...before, ...changed });
  });

  // Here the third column is a patch of savedPhotos alone, not of the whole slice.
  it.each<[string, PhotoStoreAction, Record<string, PhotoDescriptor[] | undefined>]>([
    [
      '"SAVE_PHOTO" appends the descriptor only',
      { type: 'SAVE_PHOTO', id: 8, path: 'y', assetId: 3, unitId: 11, payload: shot('y') },
      { 8: [shot('z'), shot('y')] },
    ],
    [
      '"SAVE_PHOTO" starts a list',
      { type: 'SAVE_PHOTO', id: 9, path: 'y', assetId: 3, unitId: 11, payload: shot('y') },
      { 9: [shot('y')] },
    ],
    [
      '"REMOVE_PHOTO_SAVED" removes by `uri`, the rest in order',
      { type: 'REMOVE_PHOTO_SAVED', id: 7, path: 'a' },
      { 7: [shot('b'), shot('c')] },
    ],
    [
      '"REMOVE_FROM_SAVED_PHOTOS" drops the task\'s list',
      { type: 'REMOVE_FROM_SAVED_PHOTOS', inspectionId: 7 },
      { 7: undefined },
    ],
  ])('%s', (_case, action, changed) => {
    const after = photoStore(before, action);
    // toEqual treats a key set to undefined like an absent one, so the dropped list may be either.
    expect(after.savedPhotos).toEqual({ ...before.savedPhotos, ...changed });
    // The uploaded list of task 7 must keep its reference, even when that task's offline photos
    // are removed.
    expect(after[7]).toBe(before[7]);
  });

  it('"REMOVE_PHOTO" of a ticket attachment changes no task photo', () => {
    // This action shares its type with the one for task photos but carries unitId and location in
    // place of id and path. The values are chosen to collide: 7 and 'p' both exist in the state,
    // so a reducer that went by the values alone would remove a photo.
    const ticketRemoval: RemovePhotoAction = { type: 'REMOVE_PHOTO', unitId: 7, location: 'p' };
    expect(photoStore(before, ticketRemoval)).toBe(before);
  });
});

describe('inspectionReport', () => {
  it('"ADD_INSPECTION_RESULT" keeps each task\'s result, a later fetch replacing it', () => {
    let state = inspectionReport(undefined, {
      type: 'ADD_INSPECTION_RESULT',
      inspectionId: 7,
      data: { result: 'failed' },
    });
    state = inspectionReport(state, {
      type: 'ADD_INSPECTION_RESULT',
      inspectionId: 8,
      data: { result: 'passed' },
    });
    // The second result for task 7 has other keys than the first. The expected state has no trace
    // of result: 'failed', so the record is replaced and not merged.
    state = inspectionReport(state, {
      type: 'ADD_INSPECTION_RESULT',
      inspectionId: 7,
      data: { task_result: 'passed' },
    });
    expect(state.result).toEqual({ 7: { task_result: 'passed' }, 8: { result: 'passed' } });
  });
});
