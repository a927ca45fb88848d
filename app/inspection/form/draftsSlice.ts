// The forms an inspector has begun and not yet submitted or cancelled, one draft per task, kept on
// the device as they are typed so that a reload, browser back or a kill of the app loses nothing.
import { createReducer, isDraft, original } from '@reduxjs/toolkit';

import { recordAnswer, type CustomField, type FormRecord } from '../submission/formRecord';
import { idKey, type ActionOf, type ById, type Id, type InputKind } from '../types';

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

type Case<T extends DraftsAction['type']> = ActionOf<DraftsAction, T>;

const emptyDraft = (): FormDraft => ({
  record: { observations: [], taskResult: '', notes: '' },
  customFields: [],
  customCount: 0,
  answered: {},
});

export const drafts = createReducer<DraftsState>({ byTask: {} }, (builder) =>
  builder
    .addCase('DRAFT_ANSWER', (state, { taskId, param, value, comment, mark }: Case<'DRAFT_ANSWER'>) => {
      const key = idKey(taskId);
      const draft = state.byTask[key] ?? emptyDraft();
      // from the record as it was: read through the draft, each observation would become a draft of its own
      const record = isDraft(draft.record) ? original(draft.record)! : draft.record;
      draft.record = recordAnswer(record, param, value, comment);
      if (mark?.answered) draft.answered[mark.key] = mark.kind;
      else if (mark) delete draft.answered[mark.key];
      state.byTask[key] = draft;
    })
    .addCase('DRAFT_FIELDS', (state, { taskId, customFields, customCount }: Case<'DRAFT_FIELDS'>) => {
      const key = idKey(taskId);
      state.byTask[key] = { ...(state.byTask[key] ?? emptyDraft()), customFields, customCount };
    })
    .addCase('DISCARD_DRAFT', (state, { taskId }: Case<'DISCARD_DRAFT'>) => {
      delete state.byTask[idKey(taskId)];
    }),
);
