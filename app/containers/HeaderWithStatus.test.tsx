/*
 * Renders the header bar against a store from the test services and checks what its user can see,
 * hear and press. The notification and connection cases dispatch actions to that store, before or
 * after the first drawing, and read the result back through accessibility labels and visible text.
 * The last case leaves the store alone and checks which buttons the props bring, and that they go
 * once the props do.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { connectionState } from '../inspection/operations';
import { renderWidget } from '../../test/renderApp';
import { createTestServices, type TestServices } from '../../test/testServices';
import type { NotificationKey } from '../tickets/types';
import { HeaderWithStatus } from './HeaderWithStatus';

/**
 * Wrapped in act so that the redraw is done before the next expectation. The data replaces the
 * list under that key: three tasks followed by an empty list leave no counter.
 */
const notify = (services: TestServices, key: NotificationKey, data: unknown[] | undefined) =>
  act(() => {
    services.store.dispatch({ type: 'GET_NOTIFICATION', key, data });
  });

const entries = (count: number) => Array.from({ length: count }, (_, id) => ({ id }));

/** The counters shown, left to right, as "<number> <kind> notification(s)". */
const counters = () => screen.queryAllByLabelText(/notifications?$/).map((c) => c.props.accessibilityLabel);

/**
 * `prepare` runs before the first drawing, so what it dispatches is already in the first render
 * and needs no act. The services are returned for later changes.
 */
async function bar(prepare: (services: TestServices) => void = () => undefined) {
  const services = createTestServices();
  prepare(services);
  await renderWidget(services, <HeaderWithStatus titleText="My Inspections" />);
  return services;
}

describe('the notification counters', () => {
  it.each<[string, unknown[] | undefined, string[]]>([
    ['an absent list shows no counter', undefined, []],
    ['an empty list shows no counter', [], []],
    ['one entry shows 1', entries(1), ['1 ticket notification']],
    ['120 entries show 120', entries(120), ['120 ticket notifications']],
  ])('%s', async (_case, list, shown) => {
    await bar((services) => services.store.dispatch({ type: 'GET_NOTIFICATION', key: 'ticket', data: list }));
    expect(counters()).toEqual(shown);
    for (const label of shown) {
      // '120 ticket notifications' splits to '120', which must be visible in full, not capped.
      // Cases that expect no label skip this loop.
      expect(within(screen.getByLabelText(label)).getByText(label.split(' ')[0])).toBeOnTheScreen();
    }
  });

  it('shows the ticket counter left of the task counter, and redraws as the lists change', async () => {
    const services = await bar();
    notify(services, 'task', entries(3));
    expect(counters()).toEqual(['3 task notifications']);
    notify(services, 'ticket', entries(1));
    expect(counters()).toEqual(['1 ticket notification', '3 task notifications']);
    notify(services, 'task', []);
    expect(counters()).toEqual(['1 ticket notification']);
    // a reading, not a control
    expect(screen.queryAllByRole('button', { name: /notification/ })).toEqual([]);
  });
});

it('says the connection in words, not only in colour, at once when it changes', async () => {
  const services = await bar();
  // A function, because the label changes with the connection and has to be looked up afresh.
  const status = () => screen.getByLabelText(/^(Online|Offline)$/);
  expect(status()).toHaveAccessibleName('Offline');
  expect(within(status()).getByText('Offline')).toBeOnTheScreen();
  act(() => {
    services.store.dispatch(connectionState(true));
  });
  expect(within(status()).getByText('Online')).toBeOnTheScreen();
  expect(screen.queryByText('Offline')).toBeNull();
});

it('shows only the buttons it is given, each running its own action', async () => {
  const pressed: string[] = [];
  await renderWidget(
    createTestServices(),
    <HeaderWithStatus
      titleText="Tickets"
      leftButton="bars"
      leftButtonPress={() => pressed.push('left')}
      secondaryButton="filter"
      secondaryButtonPress={() => pressed.push('secondary')}
      rightButton="plus"
      rightButtonPress={() => pressed.push('right')}
    />,
  );
  for (const name of ['Open menu', 'Filter tickets', 'Add ticket'])
    fireEvent.press(screen.getByRole('button', { name }));
  // Pressed left to right, so two swapped actions would show as a wrong order.
  expect(pressed).toEqual(['left', 'secondary', 'right']);
  expect(screen.getByRole('header', { name: 'Tickets' })).toBeOnTheScreen();

  screen.rerender(<HeaderWithStatus titleText="Tickets" />);
  expect(screen.queryAllByRole('button')).toEqual([]);
});
