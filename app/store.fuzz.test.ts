/*
 * Dispatches random actions at a store from `createTestServices` and expects that no dispatch
 * throws and that the state stays plain data. `ACTION_TYPES` gives the types, `FIELDS` the field
 * names and `random` the values, while `findNonSerializableValue` walks the resulting tree. A
 * second table sends one malformed reply to a store that already holds data and compares the slice
 * it concerns before and after. Each case builds its own store, so none depends on another's
 * state.
 */
import type { AppAction, SliceName } from './state/types';
import { createTestServices } from '../test/testServices';

/** The path to the first value in the tree that is not plain data (its JSON would lose it), or false. */
function findNonSerializableValue(value: unknown, path = ''): string | false {
  // Undefined and every number, NaN included, pass as leaves; `LEAVES` holds both, so a slice may
  // store them as they came.
  if (value === undefined || value === null || ['string', 'number', 'boolean'].includes(typeof value))
    return false;
  // Functions, symbols and bigints get `undefined` here, which matches neither prototype below, so
  // they are reported like a Date or a Map.
  const prototype: unknown = typeof value === 'object' ? Object.getPrototypeOf(value) : undefined;
  if (!Array.isArray(value) && prototype !== Object.prototype && prototype !== null) return path || '(root)';
  for (const [key, held] of Object.entries(value as object)) {
    // The path grows by one key per level: a Date under `home.data.x` is reported as
    // `.home.data.x`. The walk keeps no record of visited objects, so it relies on a tree without
    // cycles.
    const found = findNonSerializableValue(held, `${path}.${key}`);
    if (found !== false) return found;
  }
  return false;
}

// Every action a screen or an operation may issue; the restores are issued only by the
// persistence layer after it has validated what it read. A new action type fails the type check
// here until it is listed, so that it is fuzzed too.
type RestoreType = '@@quarvel/RESTORE' | '@@quarvel/RESTORE_PARTS';
/**
 * Only the keys are read. Their order matters, as `pick` draws by index: adding or moving one
 * changes the actions that a given seed produces.
 */
const ACTION_TYPES: { [T in Exclude<AppAction['type'], RestoreType>]: true } = {
  ADD_INSPECTION_RESULT: true,
  ADD_PHOTO: true,
  ADD_PHOTO_NO_TICKET: true,
  ADD_PHOTO_WITH_TICKET: true,
  ADD_TO_ACTION_QUEUE: true,
  BACKGROUND_RUN_ENDED: true,
  CACHE_API: true,
  CHANGE_CONNECTION_STATUS: true,
  CLEAR_PHOTOS: true,
  DAY_API: true,
  DISCARD_DRAFT: true,
  DRAFT_ANSWER: true,
  DRAFT_FIELDS: true,
  ENTRY_MAY_HAVE_REACHED: true,
  DAY_LOAD: true,
  DROP_QUEUED_ENTRY: true,
  GET_ASSET: true,
  GET_ASSET_CATEGORY: true,
  GET_DATES: true,
  GET_DEPARTMENT: true,
  GET_NOTIFICATION: true,
  GET_TICKET: true,
  GET_TICKET_COST: true,
  GET_TICKET_DETAILS: true,
  GET_TICKET_HISTORY: true,
  GET_USER: true,
  LOGIN_FAILURE: true,
  LOGIN_SUCCESS: true,
  MONTH_API: true,
  POST_API: true,
  REMOVE_ALL_PHOTOS: true,
  REMOVE_FROM_ACTION_QUEUE: true,
  REMOVE_FROM_SAVED_PHOTOS: true,
  REMOVE_PHOTO: true,
  RECORD_SENT: true,
  REMOVE_PHOTO_SAVED: true,
  REVERIFY_DATA: true,
  SAVE_PHOTO: true,
  SAVE_TEMPLATES: true,
  SAVE_TEMPLATES_DETAILS: true,
  SET_ENTRY_ATTACHMENTS: true,
  SIGN_OUT: true,
  START_SENDING_ENTRY: true,
  STOP_SENDING_ENTRY: true,
  SUBMIT_CLICKED: true,
  SWEEP_HISTORY: true,
  VALIDATE_FORM: true,
  VERIFY_DATA: true,
};

// The fields the actions carry, and values of every kind a broken reply could put in them.
const FIELDS = [
  'assetCode',
  'assetId',
  'attachments',
  'comment',
  'componentType',
  'customCount',
  'customFields',
  'data',
  'element',
  'endDate',
  'entryId',
  'files',
  'id',
  'inspectionId',
  'isConnected',
  'key',
  'loader',
  'location',
  'mark',
  'now',
  'param',
  'path',
  'payload',
  'photos',
  'postData',
  'problem',
  'record',
  'response',
  'responsePath',
  'result',
  'scheduleName',
  'startDate',
  'status',
  'taskId',
  'ticket',
  'unitId',
  'unitResultId',
  'value',
];
/**
 * 11 stands here as number and as text, so that both forms of an id meet under the same object
 * key.
 */
const LEAVES: unknown[] = [undefined, null, 0, -1, 11, 1.5, Number.NaN, '', 'x', '11', true, false];

/** A small seeded generator, so that a failing run can be repeated from its seed. */
function random(seed: number) {
  let state = seed >>> 0;
  // Each call advances the shared state by an odd constant modulo 2^32, then mixes the bits.
  // `Math.imul` keeps the low 32 bits of products that ordinary multiplication would round.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so the index in `pick` never reaches the list's
    // length: with twelve leaves, 0.99 gives index 11.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // Half the rolls give a leaf, a quarter a list of up to two items, a quarter an object of up to
  // three keys. Past depth 2 a leaf is forced, so at most three containers nest and the recursion
  // ends.
  const value = (depth: number): unknown => {
    const roll = next();
    if (depth > 2 || roll < 0.5) return pick(LEAVES);
    if (roll < 0.75) return Array.from({ length: Math.floor(next() * 3) }, () => value(depth + 1));
    // A key drawn twice keeps its last value, so the object may end up smaller than the length
    // rolled.
    return Object.fromEntries(
      Array.from({ length: Math.floor(next() * 4) }, () => [
        pick([...FIELDS, 'status', 'message']),
        value(depth + 1),
      ]),
    );
  };
  return { next, pick, value };
}

describe('the store under random actions', () => {
  it.each([1, 2, 3, 4, 5])('never throws and stays serialisable (seed %i)', (seed) => {
    const { store } = createTestServices({ clock: () => 1_700_000_000_000 });
    // The three functions share one state, so an extra draw anywhere in the loop changes all that
    // follows for that seed.
    const { next, pick, value } = random(seed);
    const types = Object.keys(ACTION_TYPES);
    for (let step = 0; step < 400; step += 1) {
      const action: Record<string, unknown> = { type: pick(types) };
      // About 11 of the 38 fields land on an action whatever its type, so it may lack fields its
      // handler reads and carry others it does not expect.
      for (const field of FIELDS) if (next() < 0.3) action[field] = value(0);
      // The store lives through all 400 steps, so later actions meet whatever earlier ones left
      // behind. A handler that writes into its frozen state throws here too.
      expect(() => store.dispatch(action as unknown as AppAction)).not.toThrow();
      if (step % 20 === 0) expect(findNonSerializableValue(store.getState())).toBe(false);
    }
    // The last check in the loop falls on step 380; this one covers steps 381 to 399.
    expect(findNonSerializableValue(store.getState())).toBe(false);
  });
});

describe('an action whose reply lacks its field', () => {
  type Malformed = { type: string; [field: string]: unknown };
  const photo = { uri: 'kept-photo:1', type: 'image/jpeg', name: 'one.jpg' };
  it.each<[string, Malformed, SliceName]>([
    ['an upload reply that is missing', { type: 'ADD_PHOTO_NO_TICKET', unitId: 11 }, 'ticket'],
    ['an upload reply that is null', { type: 'ADD_PHOTO_WITH_TICKET', unitId: 11, data: null }, 'ticket'],
    ['a sign-in without its session record', { type: 'LOGIN_SUCCESS' }, 'login'],
    [
      'components that are not a list',
      { type: 'VALIDATE_FORM', data: { component_type: 'a' } },
      'formFields',
    ],
    ['components that are not records', { type: 'VALIDATE_FORM', data: [null, 7] }, 'formFields'],
    [
      'a photo without its record',
      { type: 'SAVE_PHOTO', id: 8, path: 'p', assetId: 3, unitId: 12 },
      'photoStore',
    ],
  ])('(%s) leaves its slice as it was', (_, action, slice) => {
    // The slices are filled first, under the same unit and photo ids as the malformed rows, so
    // that a handler overwriting an entry with nothing shows up as a difference.
    const { store } = createTestServices();
    store.dispatch({ type: 'LOGIN_SUCCESS', response: { status: 1, token: 'bearer-1', expires_at: 1 } });
    store.dispatch({
      type: 'ADD_PHOTO_NO_TICKET',
      unitId: 11,
      data: { status: 1, files: [{ location: 'a.jpg' }] },
    });
    store.dispatch({ type: 'SAVE_PHOTO', id: 8, path: 'p', assetId: 3, unitId: 12, payload: photo });
    store.dispatch({ type: 'VALIDATE_FORM', data: [{ component_type: 'a', insp_value: { type: 'radio' } }] });
    store.dispatch({ type: 'VERIFY_DATA', componentType: 'a', element: 'radio' });
    const before = store.getState()[slice];
    store.dispatch(action as unknown as AppAction);
    // Compares content, not identity: a slice rebuilt with equal entries passes, and a key holding
    // `undefined` counts as absent.
    expect(store.getState()[slice]).toEqual(before);
  });
});
