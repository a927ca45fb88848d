import { Type, type Static } from 'typebox';

// Route schemas: params and query keys arrive as text and are converted before the check;
// bodies are checked as sent.

/** A positive id in the path or the query. */
export const Id = Type.Integer({ minimum: 1 });

/** A positive id in a body, as a number or as decimal text (pickers hand over either). */
export const IdValue = Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]*$' })]);
export type IdValue = Static<typeof IdValue>;

export const toId = (v: IdValue): number => Number(v);

/** Milliseconds since the epoch in the query. */
export const Millis = Type.Integer();

/** A cost as a number or as the text typed into the form ("150", "12.5"); missing or empty is 0. */
export const Cost = Type.Union([
  Type.Number({ minimum: 0 }),
  Type.String({ pattern: '^\\s*(\\d+(\\.\\d+)?)?\\s*$' }),
  Type.Null(),
]);
export type Cost = Static<typeof Cost>;

export const toCost = (v: Cost | undefined): number =>
  v === undefined || v === null || v === '' ? 0 : Number(v);

/** Optional text that the app may also send as null. */
export const OptionalText = Type.Optional(Type.Union([Type.String(), Type.Null()]));

/** The company segment every company route starts with (checked against the token by the auth hook). */
export const CompanyParams = Type.Object({ c: Id });
