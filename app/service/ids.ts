// The ids the service hands out: numbers or texts, and the same entry either way.

export type Id = string | number;

/** Maps keyed by an id: object keys are text, so 7 and "7" are the same entry. */
export type ById<T> = Record<string, T>;

export const idKey = (id: Id): string => String(id);
export const sameId = (a: Id, b: Id): boolean => idKey(a) === idKey(b);
