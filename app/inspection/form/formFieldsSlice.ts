import { createReducer, type Draft } from '@reduxjs/toolkit';

import { componentKey, inputKindOf } from './templateComponents';
import type { ActionOf, InputKind, TemplateComponent } from '../types';

/** One flag per input kind, true once the component was answered through it. */
export type FieldMarks = Partial<Record<string, boolean>>;

/** The open form's marks by component key, beside `isSubmitted`; not kept per task. */
export type FormFieldsState = { isSubmitted?: boolean } & {
  [componentKey: string]: FieldMarks | boolean | undefined;
};

export type FormFieldsAction =
  | { type: 'VALIDATE_FORM'; data?: TemplateComponent[] }
  | { type: 'VERIFY_DATA'; componentType: string; element: InputKind }
  | { type: 'REVERIFY_DATA'; componentType: string; element: InputKind }
  | { type: 'SUBMIT_CLICKED' };

type Case<T extends FormFieldsAction['type']> = ActionOf<FormFieldsAction, T>;

/** The marks kept under a component key, if any. */
export function marksOf(
  state: FormFieldsState | Draft<FormFieldsState>,
  key: string,
): FieldMarks | undefined {
  const marks = key === 'isSubmitted' ? undefined : state[key];
  return typeof marks === 'object' ? marks : undefined;
}

/** A component counts as answered once its choice or its text box is marked. */
export function isAnsweredIn(state: FormFieldsState, key: string): boolean {
  const marks = marksOf(state, key);
  return marks?.radio === true || marks?.textbox === true;
}

const setMark = (state: Draft<FormFieldsState>, key: string, kind: InputKind, answered: boolean) => {
  const marks = marksOf(state, key);
  // a keystroke that leaves the mark as it was changes nothing, so nothing is written
  if (marks?.[kind] === answered) return;
  state[key] = { ...marks, [kind]: answered };
};

export const formFields = createReducer<FormFieldsState>({}, (builder) =>
  builder
    .addCase('VALIDATE_FORM', (state, action: Case<'VALIDATE_FORM'>) => {
      // only the listed components start over; keys of earlier forms stay as they were
      for (const component of Array.isArray(action.data) ? action.data : []) {
        if (typeof component !== 'object' || component === null) continue;
        const key = componentKey(component);
        if (key === undefined) continue;
        const kind = inputKindOf(component);
        state[key] = kind === undefined ? {} : { [kind]: false };
      }
      state.isSubmitted = false;
    })
    .addCase('VERIFY_DATA', (state, action: Case<'VERIFY_DATA'>) => {
      setMark(state, action.componentType, action.element, true);
    })
    .addCase('REVERIFY_DATA', (state, action: Case<'REVERIFY_DATA'>) => {
      setMark(state, action.componentType, action.element, false);
    })
    .addCase('SUBMIT_CLICKED', (state) => {
      state.isSubmitted = true;
    }),
);
