// Shared steps of the inspection form's tests: the form opened over Home, and its alerts.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TestServer } from '../server/testing';
import type { TemplateComponent } from '../app/inspection/types';
import type { InspectionParams } from '../app/navigation/types';
import { openHome, type OpenedHome } from './schedule';
import type { TestServices } from './testServices';

/** A template the service does not know, so that only the components given here are held. */
export const FIXTURE_TEMPLATE = 9001;

/** A task of North Plant's asset NP-PV-01 (asset 204), with the fixture template unless given. */
export const taskParams = (fields: Partial<InspectionParams> = {}): InspectionParams => ({
  assetId: 204,
  assetCode: 'NP-PV-01',
  inspectionId: 'fx-1',
  templateId: FIXTURE_TEMPLATE,
  geoLocation: { latitude: 0, longitude: 0 },
  inspectionStatus: 'pending',
  validateLocation: 0,
  unitId: 11,
  resultId: null,
  scheduleName: 'Weekly check',
  ...fields,
});

export const overallComponent: TemplateComponent = {
  component_type: 'manualPassOrFail',
  insp_param: '',
  insp_value: { type: 'radio', values: ['Pass', 'Fail'] },
  comments: { type: 'textbox', values: 'Notes' },
};

export const radioComponent = (param: string, values = ['Good', 'Bad']): TemplateComponent => ({
  component_type: param.replace(/\W/g, ''),
  insp_param: param,
  insp_value: { type: 'radio', values },
  comments: { type: 'textbox', values: 'Add a comment' },
});

export const textComponent = (param: string): TemplateComponent => ({
  _type: param.replace(/\W/g, ''),
  insp_param: param,
  insp_value: { type: 'textbox', values: [`Enter ${param}`] },
});

export const photoComponent: TemplateComponent = {
  component_type: 'photos',
  insp_param: 'Photos',
  insp_value: { type: 'image' },
};

export interface FormOptions {
  online?: boolean;
  tablet?: boolean;
  params?: InspectionParams;
  /** Held as the template's components before the form opens. */
  components?: TemplateComponent[];
  prepare?: (services: TestServices) => void;
}

/** Home as after a restart, then the task's form opened over it as a task card does. */
export async function openForm(server: TestServer, options: FormOptions = {}): Promise<OpenedHome> {
  const params = options.params ?? taskParams();
  const opened = await openHome(server, {
    online: options.online ?? true,
    tablet: options.tablet,
    prepare: (services) => {
      if (options.components) {
        services.store.dispatch({
          type: 'SAVE_TEMPLATES_DETAILS',
          id: params.templateId,
          data: options.components,
        });
      }
      options.prepare?.(services);
    },
  });
  opened.app.stack.navigate('DetailedInspection', params);
  await screen.findByText('Particulars & Observations');
  await opened.app.untilRoutes('Home', 'DetailedInspection');
  return opened;
}

export const alertTitles = (services: TestServices) =>
  services.platform.notices.state().alerts.map((shown) => shown.title);

/** Presses a button of the alert with this title, as the inspector would. */
export function answerAlert(services: TestServices, title: string, button: string) {
  const shown = services.platform.notices.state().alerts.find((a) => a.title === title);
  if (!shown) throw new Error(`no alert "${title}"; open: ${JSON.stringify(alertTitles(services))}`);
  act(() => services.platform.notices.press(shown.id, button));
}

export const choose = (choice: string, index = 0) =>
  fireEvent.press(screen.getAllByRole('radio', { name: choice })[index]);

export const pressSubmit = () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
