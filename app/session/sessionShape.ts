// The sign-in reply as the app reads it: the session fields at the top level and under `data`.
import * as v from '../valibot';
import { id, listOf, milliseconds, optional, text } from '../service/replies';

const sessionFields = {
  token: text,
  expires_at: optional(milliseconds),
  id: optional(id),
  company: optional(v.looseObject({ id, name: text })),
  units: listOf(v.looseObject({ id, name: v.string() })),
  privileges: listOf(v.string()),
  media_token: text,
  name: text,
  role: optional(v.looseObject({ name: text })),
  message: text,
};

export const sessionShape = v.looseObject({ ...sessionFields, data: optional(v.looseObject(sessionFields)) });
