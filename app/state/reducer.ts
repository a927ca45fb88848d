// A slice's reducer from its initial state and one handler per action type. A handler returns the
// next state and never changes the one it is handed; one that changes nothing returns that same
// object, as the selectors and the persistence tell a change by identity.
import type { UnknownAction } from 'redux';

/** The handlers of a slice, by the action type each one takes. */
export type Cases<S, A extends { type: string }> = {
  [T in A['type']]?: (state: S, action: Extract<A, { type: T }>) => S;
};

/** A slice's reducer: it is handed every action of the store, and answers the types it has cases for. */
export type SliceReducer<S> = (state: S | undefined, action: UnknownAction) => S;

// Outside a production build the state is frozen as it comes out of a slice, so that a screen or
// a thunk that writes into it fails at once rather than changing it unseen by the comparisons.
const freezing = process.env.NODE_ENV !== 'production';

/**
 * Freezes the value, and with `deep` what it holds; the walk stops at what is frozen already, so
 * that an update walks only what it made (outside a production build; there it returns the value).
 */
export function freeze<T>(value: T, deep = false): T {
  if (!freezing || !isPlain(value) || Object.isFrozen(value)) return value;
  Object.freeze(value);
  if (deep) for (const held of Object.values(value)) freeze(held, true);
  return value;
}

/** Arrays and plain objects: what the tree is made of (a typed array, say, cannot be frozen). */
function isPlain(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return Array.isArray(value) || prototype === Object.prototype || prototype === null;
}

export function createReducer<S, A extends { type: string }>(
  initialState: S | (() => S),
  cases: Cases<S, A>,
): SliceReducer<S> {
  const initial = () =>
    freeze(typeof initialState === 'function' ? (initialState as () => S)() : initialState, true);
  const handlers = cases as Record<string, ((state: S, action: { type: string }) => S) | undefined>;
  return (state = initial(), action) => {
    // own keys only: an action named after an object's built-in property finds no handler
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? handlers[action.type]
      : undefined;
    if (!handler) return state;
    const next = handler(state, action);
    return next === state ? state : freeze(next, true);
  };
}

/**
 * The object with the fields given in place of its own: the same object when each field already
 * holds its value (a field it lacks counts as a change, even to `undefined`).
 */
export function withFields<S extends object>(state: S, fields: Partial<S>): S {
  for (const key of Object.keys(fields) as (keyof S)[]) {
    if (!Object.prototype.hasOwnProperty.call(state, key) || !Object.is(state[key], fields[key]))
      return { ...state, ...fields };
  }
  return state;
}

/** The map without the entry; the same map when it has none under that key. */
export function withoutEntry<M extends Record<string, unknown>>(map: M, key: string): M {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return map;
  const { [key]: _, ...kept } = map;
  return kept as M;
}
