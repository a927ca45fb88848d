import { createReducer, withFields } from '../../state/reducer';
import { componentKey, inputKindOf } from './templateComponents';
import type { InputKind, TemplateComponent } from '../types';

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

/** The marks kept under a component key, if any. */
export function marksOf(state: FormFieldsState, key: string): FieldMarks | undefined {
  const marks = key === 'isSubmitted' ? undefined : state[key];
  return typeof marks === 'object' ? marks : undefined;
}

/** A component counts as answered once its choice or its text box is marked. */
export function isAnsweredIn(state: FormFieldsState, key: string): boolean {
  const marks = marksOf(state, key);
  return marks?.radio === true || marks?.textbox === true;
}

function setMark(state: FormFieldsState, key: string, kind: InputKind, answered: boolean): FormFieldsState {
  const marks = marksOf(state, key);
  // a keystroke that leaves the mark as it was changes nothing, so nothing is written
  if (marks?.[kind] === answered) return state;
  return { ...state, [key]: { ...marks, [kind]: answered } };
}

/** Each listed component's key with its marks cleared (later ones of a key win). */
function clearedMarks(components: TemplateComponent[] | undefined): [string, FieldMarks][] {
  const cleared: [string, FieldMarks][] = [];
  for (const component of Array.isArray(components) ? components : []) {
    if (typeof component !== 'object' || component === null) continue;
    const key = componentKey(component);
    if (key === undefined) continue;
    const kind = inputKindOf(component);
    cleared.push([key, kind === undefined ? {} : { [kind]: false }]);
  }
  return cleared;
}

export const formFields = createReducer<FormFieldsState, FormFieldsAction>(
  {},
  {
    // only the listed components start over; keys of earlier forms stay as they were
    VALIDATE_FORM: (state, { data }) =>
      withFields(state, { ...Object.fromEntries(clearedMarks(data)), isSubmitted: false }),
    VERIFY_DATA: (state, { componentType, element }) => setMark(state, componentType, element, true),
    REVERIFY_DATA: (state, { componentType, element }) => setMark(state, componentType, element, false),
    SUBMIT_CLICKED: (state) => withFields(state, { isSubmitted: true }),
  },
);
