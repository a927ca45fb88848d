// The forms an inspector has begun and not yet submitted or cancelled, one draft per task, kept on
// the device as they are typed so that a reload, browser back or a kill of the app loses nothing.
import { createReducer, withFields, withoutEntry } from '../../state/reducer';
import { recordAnswer, type CustomField, type FormRecord } from '../submission/formRecord';
import { idKey, type ById, type Id, type InputKind } from '../types';

export interface FormDraft {
  /** The template's answers, the overall result and its notes. */
  record: FormRecord;
  /** The observations the inspector added, in order. */
  customFields: CustomField[];
  /** How many fields were ever added, so that a new one never takes a removed one's key. */
  customCount: number;
  /** The input kind each answered component was answered through, to mark it again on resume. */
  answered: Record<string, InputKind>;
}

export interface DraftsState {
  byTask: ById<FormDraft>;
}

export type DraftsAction =
  | {
      type: 'DRAFT_ANSWER';
      taskId: Id;
      param: string | undefined;
      value: string;
      comment: string;
      /** The component's mark, when this answer changes it: answered through `kind`, or not. */
      mark?: { key: string; kind: InputKind; answered: boolean };
    }
  | { type: 'DRAFT_FIELDS'; taskId: Id; customFields: CustomField[]; customCount: number }
  | { type: 'DISCARD_DRAFT'; taskId: Id };

const emptyDraft = (): FormDraft => ({
  record: { observations: [], taskResult: '', notes: '' },
  customFields: [],
  customCount: 0,
  answered: {},
});

/** The components' input kinds with the one the mark names set or, when it is unanswered, taken off. */
function markedIn(
  answered: FormDraft['answered'],
  mark: { key: string; kind: InputKind; answered: boolean },
) {
  return mark.answered ? withFields(answered, { [mark.key]: mark.kind }) : withoutEntry(answered, mark.key);
}

/** The state with the task's draft replaced. */
const withDraft = (state: DraftsState, key: string, draft: FormDraft): DraftsState => ({
  ...state,
  byTask: { ...state.byTask, [key]: draft },
});

export const drafts = createReducer<DraftsState, DraftsAction>(
  { byTask: {} },
  {
    DRAFT_ANSWER: (state, { taskId, param, value, comment, mark }) => {
      const key = idKey(taskId);
      const draft = state.byTask[key] ?? emptyDraft();
      return withDraft(state, key, {
        ...draft,
        record: recordAnswer(draft.record, param, value, comment),
        answered: mark ? markedIn(draft.answered, mark) : draft.answered,
      });
    },
    DRAFT_FIELDS: (state, { taskId, customFields, customCount }) => {
      const key = idKey(taskId);
      return withDraft(state, key, { ...(state.byTask[key] ?? emptyDraft()), customFields, customCount });
    },
    DISCARD_DRAFT: (state, { taskId }) =>
      withFields(state, { byTask: withoutEntry(state.byTask, idKey(taskId)) }),
  },
);
