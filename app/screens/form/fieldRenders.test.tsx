// A key in one field of a long form draws that field again and no other, and of that field only
// the box typed into: the form screen inside a real store, each field's and each text box's
// drawing counted by a wrapper around its render function (test only).
import { fireEvent, screen } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import {
  choose,
  openForm,
  overallComponent,
  photoComponent,
  pressSubmit,
  radioComponent,
  taskParams,
  textComponent,
} from '../../../test/form';
import { selectDraft } from '../../inspection/selectors';
import type { TemplateComponent } from '../../inspection/types';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outside variables
 * only when the names begin with "mock", so the prefix must stay on these lists and on the helper.
 */
const mockDrawn: string[] = [];
const mockBoxesDrawn: string[] = [];
type MockRender = (props: Record<string, unknown>) => unknown;

/** The module with `name`'s render function counted into `drawn` by the prop `by`; a memoised one keeps its comparison. */
function mockCounted(path: string, name: string, drawn: string[], by: string) {
  const actual = jest.requireActual(path);
  const counted =
    (render: MockRender): MockRender =>
    (props) => {
      // Noted on each run of the render function. A memoised component whose props compare equal
      // is not run, and so adds nothing.
      drawn.push(String(props[by]));
      return render(props);
    };
  // A plain component is a function; one made by `memo` is an object holding the render function
  // in `type`. Copying that object and replacing `type` alone keeps the memoisation under test.
  // Wrapping it as a plain function would lose it and count draws the real form does not make.
  const component = actual[name] as MockRender | { type: MockRender };
  return {
    ...actual,
    [name]:
      typeof component === 'function' ? counted(component) : { ...component, type: counted(component.type) },
  };
}

jest.mock('./FormField', () => mockCounted('./FormField', 'FormField', mockDrawn, 'componentType'));
jest.mock('./FormTextBox', () =>
  mockCounted('./FormTextBox', 'FormTextBox', mockBoxesDrawn, 'accessibilityLabel'),
);

const server = serviceForSuite();

/**
 * Labels with a space show how fields are keyed in the expectations below: "Serial number" is
 * counted as "Serialnumber".
 */
const TEXT_FIELDS = ['Serial number', 'Meter reading', 'Seal', 'Label', 'Housing'];
/**
 * "Pressure" has both a text box and a comment box, which the tests on boxes within one field
 * need.
 */
const TEMPLATE: TemplateComponent[] = [
  radioComponent('Gauge', ['In range', 'Low']),
  ...TEXT_FIELDS.map(textComponent),
  { ...textComponent('Pressure'), comments: { type: 'textbox', values: 'How it was read' } },
  photoComponent,
  overallComponent,
];

/** The fields drawn while `step` ran. */
function drawnBy(step: () => void): string[] {
  // Emptied in place, because the wrappers hold on to this very array; a new one would never be
  // filled. The result is a copy, so later draws do not alter it.
  mockDrawn.length = 0;
  step();
  return [...mockDrawn];
}

/** The text boxes drawn while `step` ran, by label. */
function boxesDrawnBy(step: () => void): string[] {
  mockBoxesDrawn.length = 0;
  step();
  return [...mockBoxesDrawn];
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('a long form', () => {
  // "Meter reading" already holds "42" when a step runs, so "421" edits an answered field and ""
  // empties it. The lists are compared exactly: a second draw of the same field fails the case as
  // well.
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

  // A choice expects no box at all: the Gauge field is drawn again, but its comment box gets the
  // same props and its memo skips it. A new `onChangeText` or style object at each render would
  // break this.
  it.each<[string, () => void, string[]]>([
    ['a key in a text box', () => type('Pressure', '2.4'), ['Pressure']],
    ['a key in its comment', () => type('Comment on Pressure', 'at the gauge'), ['Comment on Pressure']],
    ['a choice', () => choose('Low'), []],
  ])('%s draws no other text box of its field again', async (_, step, expected) => {
    await openForm(server, { online: false, components: TEMPLATE });
    type('Pressure', '2');
    type('Comment on Gauge', 'dial');
    expect(boxesDrawnBy(step)).toEqual(expected);
  });

  // Typing alternates between the two boxes to catch a handler that still holds the other box's
  // older text and writes it back. The expected order is that of first answering, Pressure before
  // Gauge, although the template has Gauge first.
  it('typed in turn, a text box and its comment keep each other in the draft', async () => {
    const { services } = await openForm(server, { online: false, components: TEMPLATE });
    type('Pressure', '2');
    type('Comment on Pressure', 'at the');
    type('Pressure', '2.4');
    type('Comment on Pressure', 'at the gauge');
    choose('Low');
    type('Comment on Gauge', 'sticks');
    const draft = selectDraft(services.store.getState(), taskParams().inspectionId);
    expect(draft?.record.observations).toEqual([
      { param: 'Pressure', value: '2.4', comment: 'at the gauge' },
      { param: 'Gauge', value: 'Low', comment: 'sticks' },
    ]);
  });

  it('a submission left incomplete draws again the fields it marks as not filled, and no answered one', async () => {
    await openForm(server, { online: false, components: TEMPLATE });
    type('Serial number', 'SN-7');
    const drawn = drawnBy(pressSubmit);
    // Compared as sets, since neither the order nor a repeated draw matters here. "Serialnumber"
    // must be absent because it was answered.
    expect(new Set(drawn)).toEqual(
      new Set(['Gauge', 'Meterreading', 'Seal', 'Label', 'Housing', 'Pressure', 'manualPassOrFail']),
    );
    // Of the nine components, the answered serial number and the photos are not marked, which
    // leaves seven.
    expect(screen.getAllByText('Not filled')).toHaveLength(7);
  });
});
