// The parts of valibot the app builds its checks from, each by name: the bundle keeps only what
// is named here, where a namespace import of the library itself would keep all of it.
export {
  array,
  boolean,
  custom,
  fallback,
  looseObject,
  nullable,
  number,
  object,
  objectWithRest,
  optional,
  picklist,
  pipe,
  record,
  regex,
  safeParse,
  strictObject,
  string,
  summarize,
  transform,
  union,
  unknown,
} from 'valibot';
export type { GenericSchema, InferOutput } from 'valibot';
