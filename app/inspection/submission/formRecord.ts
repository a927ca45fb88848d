// The working answers of an open form, and the rules that turn them into a submission.
import { componentKey, inputKindOf } from '../form/templateComponents';
import type {
  GeoLocation,
  InspectionResult,
  Observation,
  StoredFile,
  SubmissionBody,
  TemplateComponent,
} from '../types';

export type TaskResult = '' | 'passed' | 'failed';

export interface FormRecord {
  /** One entry per parameter, in the order each was first reported. */
  observations: Observation[];
  taskResult: TaskResult;
  /** The comment of the overall result. */
  notes: string;
}

export const emptyRecord = (): FormRecord => ({ observations: [], taskResult: '', notes: '' });

/** An observation the inspector adds beside the template's components. */
export interface CustomField extends TemplateComponent {
  component_type: string;
  insp_value: { type: 'radio' };
  data: Observation;
}

export const newCustomField = (count: number): CustomField => ({
  component_type: `customComponent${count}`,
  insp_value: { type: 'radio' },
  data: { param: '', value: '', comment: '' },
});

const RESULT_WORDS: Partial<Record<string, TaskResult>> = { Pass: 'passed', Fail: 'failed' };
export const resultWord = (value: string): TaskResult => RESULT_WORDS[value] ?? '';

/**
 * Records an answer: without a parameter it is the overall result and its notes; otherwise the
 * parameter's observation is replaced where it stands, or appended.
 */
export function recordAnswer(
  record: FormRecord,
  param: string | undefined,
  value: string,
  comment: string,
): FormRecord {
  if (!param) return { ...record, taskResult: resultWord(value), notes: comment };
  const entry = { param, value, comment };
  const at = record.observations.findIndex((o) => o.param === param);
  const observations =
    at === -1 ? [...record.observations, entry] : record.observations.map((o, i) => (i === at ? entry : o));
  return { ...record, observations };
}

/** Components answered through a choice or a text box; photos and comment-only ones are not. */
export const answerableComponents = (components: TemplateComponent[] | undefined): TemplateComponent[] =>
  (components ?? []).filter((c) => {
    const kind = inputKindOf(c);
    return kind === 'radio' || kind === 'textbox';
  });

/** The service refuses a blank parameter, so an added field needs a title and a condition. */
export const isFilledObservation = ({ param, value }: Observation): boolean =>
  param.trim() !== '' && value.trim() !== '';

const isFilledField = (field: CustomField) => isFilledObservation(field.data);

/**
 * Complete when every answerable component shows as answered, every added field is filled and
 * the overall result is chosen. A template without answerable components never is.
 */
export function isComplete(
  components: TemplateComponent[] | undefined,
  isAnswered: (key: string) => boolean,
  customFields: CustomField[],
  taskResult: TaskResult,
): boolean {
  const answerable = answerableComponents(components);
  return (
    answerable.length > 0 &&
    answerable.every((c) => {
      const key = componentKey(c);
      return key !== undefined && isAnswered(key);
    }) &&
    customFields.every(isFilledField) &&
    taskResult !== ''
  );
}

export function submissionBody(
  record: FormRecord,
  customFields: CustomField[],
  attachments: StoredFile[],
  position: GeoLocation | null,
  completedOn: number,
): SubmissionBody {
  return {
    observations: [...record.observations, ...customFields.map((field) => field.data)],
    task_result: record.taskResult,
    notes: record.notes,
    attachments,
    ...(position && {
      assignee_geo_location: { latitude: position.latitude, longitude: position.longitude },
    }),
    completed_on: completedOn,
  };
}

/** The observations of a stored result that answer no parameter of the template: the added ones. */
export const addedObservations = (
  result: Pick<InspectionResult, 'observations'>,
  components: TemplateComponent[],
): Observation[] => {
  const params = new Set(components.map((c) => c.insp_param).filter(Boolean));
  return (result.observations ?? []).filter((o) => !params.has(o.param));
};
