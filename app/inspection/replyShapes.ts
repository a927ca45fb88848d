// The shapes of the schedule's, templates' and results' records as the screens read them.
import * as v from '../valibot';
import { id, listOf, optional, storedFile, text } from '../service/replies';

const position = v.object({ latitude: v.number(), longitude: v.number() });

/**
 * Loose, so fields not named here stay on the record instead of being dropped. `result_id` and
 * `asset_geo_location` may be null as well as absent, so readers must allow for both.
 */
export const taskShape = v.looseObject({
  id,
  date: v.number(),
  status: v.string(),
  template_id: id,
  asset_id: id,
  result_status: text,
  result_id: optional(v.nullable(id)),
  schedule_name: text,
  asset_code: text,
  asset_name: text,
  asset_location: text,
  asset_geo_location: optional(v.nullable(position)),
  category_name: text,
  department_name: text,
  validate_location: optional(v.number()),
});

export const templateShape = v.looseObject({ id, name: text });

/**
 * The `insp_value` part may be missing, but when present it needs a string `type`.
 */
export const componentShape = v.looseObject({
  component_type: text,
  _type: text,
  insp_param: text,
  insp_value: optional(v.looseObject({ type: v.string(), values: listOf(v.string()), placeholder: text })),
  sop: text,
});

/**
 * All three strings are required; an observation without a remark has to carry an empty `comment`.
 */
const observation = v.looseObject({ param: v.string(), value: v.string(), comment: v.string() });

export const resultShape = v.looseObject({
  observations: listOf(observation),
  result: text,
  task_result: text,
  notes: text,
  media_assets: listOf(storedFile),
});
