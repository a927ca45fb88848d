// The open form's marks: which components are answered, and whether "SUBMIT" was pressed.
import type { FormFieldsAction } from '../form/formFieldsSlice';
import type { InputKind, TemplateComponent } from '../types';

/** Starts the listed components over, unanswered; without a list only the submitted mark goes. */
export const handleValidateForm = (components?: TemplateComponent[]): FormFieldsAction => ({
  type: 'VALIDATE_FORM',
  data: components,
});

export const verifyFormData = (componentType: string, element: InputKind): FormFieldsAction => ({
  type: 'VERIFY_DATA',
  componentType,
  element,
});

export const reVerifyFormData = (componentType: string, element: InputKind): FormFieldsAction => ({
  type: 'REVERIFY_DATA',
  componentType,
  element,
});

export const submitClicked = (): FormFieldsAction => ({ type: 'SUBMIT_CLICKED' });
