// A key in one field of a long form draws that field again and no other: the form screen inside a
// real store, each field's drawing counted by a wrapper around its render function (test only).
import { fireEvent, screen } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import {
  choose,
  openForm,
  overallComponent,
  photoComponent,
  pressSubmit,
  radioComponent,
  textComponent,
} from '../../../test/form';
import type { TemplateComponent } from '../../inspection/types';

const mockDrawn: string[] = [];
type MockRender = (props: { componentType: string }) => unknown;

jest.mock('./FormField', () => {
  const actual = jest.requireActual('./FormField');
  const counted =
    (render: MockRender): MockRender =>
    (props) => {
      mockDrawn.push(props.componentType);
      return render(props);
    };
  // a memoised field keeps its comparison, its render function is counted
  const field = actual.FormField as MockRender | { type: MockRender };
  return {
    ...actual,
    FormField: typeof field === 'function' ? counted(field) : { ...field, type: counted(field.type) },
  };
});

const server = serviceForSuite();

const TEXT_FIELDS = ['Serial number', 'Meter reading', 'Seal', 'Label', 'Housing'];
const TEMPLATE: TemplateComponent[] = [
  radioComponent('Gauge', ['In range', 'Low']),
  ...TEXT_FIELDS.map(textComponent),
  photoComponent,
  overallComponent,
];

/** The fields drawn while `step` ran. */
function drawnBy(step: () => void): string[] {
  mockDrawn.length = 0;
  step();
  return [...mockDrawn];
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('a long form', () => {
  it.each<[string, () => void, string[]]>([
    ['the first key in a text box (its mark changes)', () => type('Serial number', 'S'), ['Serialnumber']],
    ['a key in a text box already answered', () => type('Meter reading', '421'), ['Meterreading']],
    ['a comment', () => type('Comment on Gauge', 'needle sticks'), ['Gauge']],
    ['a choice', () => choose('Low'), ['Gauge']],
    ['the overall result', () => choose('Pass'), ['manualPassOrFail']],
    ['a text box emptied again (its mark changes back)', () => type('Meter reading', ''), ['Meterreading']],
  ])('%s draws only that field again', async (_, step, expected) => {
    await openForm(server, { online: false, components: TEMPLATE });
    type('Meter reading', '42');
    expect(drawnBy(step)).toEqual(expected);
  });

  it('a submission left incomplete draws again the fields it marks as not filled', async () => {
    await openForm(server, { online: false, components: TEMPLATE });
    type('Serial number', 'SN-7');
    const drawn = drawnBy(pressSubmit);
    expect(new Set(drawn)).toEqual(
      new Set(['Gauge', 'Serialnumber', 'Meterreading', 'Seal', 'Label', 'Housing', 'manualPassOrFail']),
    );
    expect(screen.getAllByText('Not filled')).toHaveLength(6);
  });
});
