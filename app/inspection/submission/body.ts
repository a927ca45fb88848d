// The submission body, declared once: the type the form builds and the queue keeps, and the check
// a stored entry's body passes when it is read back. A test holds it to the service's own schema.
import * as v from '../../valibot';

const observation = v.object({ param: v.string(), value: v.string(), comment: v.string() });
const storedFile = v.looseObject({ name: v.optional(v.string()), location: v.string() });
const position = v.object({ latitude: v.number(), longitude: v.number() });

export const submissionBodySchema = v.object({
  observations: v.array(observation),
  task_result: v.string(),
  notes: v.string(),
  attachments: v.array(storedFile),
  assignee_geo_location: v.optional(position),
  completed_on: v.number(),
});

export type SubmissionBody = v.InferOutput<typeof submissionBodySchema>;
export type StoredFile = v.InferOutput<typeof storedFile>;
export type Observation = v.InferOutput<typeof observation>;
