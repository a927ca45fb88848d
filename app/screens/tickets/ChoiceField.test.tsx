/*
 * Renders the chooser by itself and checks which caption it shows for a given list and default,
 * and what it reports when a choice is made. The helper `field` builds the same element for first
 * renders and for rerenders, so a test can change the list or the default under a mounted chooser.
 */
import { screen } from '@testing-library/react-native';

import { renderWidget } from '../../../test/renderApp';
import { createTestServices } from '../../../test/testServices';
import { choose, shownChoice } from '../../../test/tickets';
import { ChoiceField } from './ChoiceField';

type Option = { id: number | string; name: string };
/**
 * Both lists have the same captions; the type of the ids is the only difference, which the exact
 * comparison must notice.
 */
const TEXT_IDS: Option[] = [
  { id: '1', name: 'One' },
  { id: '2', name: 'Two' },
];
const NUMBER_IDS: Option[] = [
  { id: 1, name: 'One' },
  { id: 2, name: 'Two' },
];

function field(options: Option[] | undefined, defaultValue: unknown, onChange = jest.fn()) {
  return (
    <ChoiceField
      label="Size"
      options={options}
      labelKey="name"
      idKey="id"
      placeholder="Select one..."
      defaultValue={defaultValue}
      onChange={onChange}
    />
  );
}

describe('ChoiceField', () => {
  it.each<[string, Option[] | undefined, unknown, string]>([
    ['no default', NUMBER_IDS, undefined, 'Select one...'],
    ['the empty default', TEXT_IDS, '', 'Select one...'],
    ['the default 0', NUMBER_IDS, 0, 'Select one...'],
    ['the number 2 against the text "2"', TEXT_IDS, 2, 'Select one...'],
    ['the text "2" against the text "2"', TEXT_IDS, '2', 'Two'],
    ['a default and no list yet', undefined, 2, 'Select one...'],
  ])('%s', async (_case, options, defaultValue, shown) => {
    await renderWidget(createTestServices(), field(options, defaultValue));
    expect(shownChoice('Size')).toBe(shown);
  });

  // With no list, 2 matches nothing and position 0 shows; once the ids are [1, 2] it is found at
  // index 1, so position 2, "Two".
  it('shows its default once options carrying it arrive; a later default does not move it', async () => {
    const services = createTestServices();
    const { rerender } = await renderWidget(services, field(undefined, 2));
    rerender(field(NUMBER_IDS, 2));
    expect(shownChoice('Size')).toBe('Two');
    rerender(field(NUMBER_IDS, 1));
    expect(shownChoice('Size')).toBe('Two');
  });

  it('passes each chosen value as it is, and "" for the placeholder', async () => {
    const onChange = jest.fn();
    await renderWidget(createTestServices(), field(NUMBER_IDS, undefined, onChange));
    // `choose` takes the picker's position, not an id: position 2 reports `values[1]`.
    choose('Size', 2);
    expect(shownChoice('Size')).toBe('Two');
    choose('Size', 0);
    expect(shownChoice('Size')).toBe('Select one...');
    expect(onChange.mock.calls).toEqual([[2], ['']]);
    screen.getByText('Size');
  });
});
