/*
 * Mounts the day switcher on its own and checks the label it draws and the day bounds it hands
 * back. The switcher keeps no day itself, so Host plays the parent: a press calls onChangeDate,
 * Host logs the pair and stores the start, and the new date comes back as a prop. Tests then read
 * the label from the screen and the last pair from the changes array.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWidget } from '../../../test/renderApp';
import { createTestServices } from '../../../test/testServices';
import { DaySwitcher } from './DaySwitcher';

/** A local wall-clock time, as the switcher's texts hold it. */
const local = (text: string) => String(new Date(text).getTime());

/** A switcher whose host stores the day it hands on, as Home stores it. */
function Host({ date, changes }: { date: string; changes: [string, string][] }) {
  // The prop only seeds the state; after the first render the day changes through presses alone.
  const [shown, setShown] = useState(date);
  return (
    <DaySwitcher
      date={shown}
      onChangeDate={(start, end) => {
        // Both bounds are logged, but only the start becomes the new date, so the next step counts
        // from local midnight.
        changes.push([start, end]);
        setShown(start);
      }}
    />
  );
}

async function renderSwitcher(date: string) {
  const changes: [string, string][] = [];
  const view = await renderWidget(createTestServices(), <Host date={date} changes={changes} />);
  return { changes, view };
}

describe('DaySwitcher', () => {
  // The rows cover the endings st, nd, rd and th, with the 11th as the exception to "st". The
  // 09:30 row shows that the time of day does not reach the label.
  it.each([
    ['2024-03-05T00:00:00', 'Tue Mar 5th 2024'],
    ['2024-03-01T09:30:00', 'Fri Mar 1st 2024'],
    ['2024-03-02T00:00:00', 'Sat Mar 2nd 2024'],
    ['2024-03-23T00:00:00', 'Sat Mar 23rd 2024'],
    ['2024-03-11T00:00:00', 'Mon Mar 11th 2024'],
  ])('labels %s as "%s"', async (time, label) => {
    await renderSwitcher(local(time));
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('steps one local day at a time and hands on the local bounds of the day shown', async () => {
    const { changes } = await renderSwitcher(local('2024-03-30T00:00:00'));

    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(screen.getByText('Sun Mar 31st 2024')).toBeOnTheScreen();
    // the day the clocks go forward is 23 hours long
    // a day with a clock change (in zones that have one) ends a millisecond before the next midnight
    expect(changes.at(-1)).toEqual([
      local('2024-03-31T00:00:00'),
      String(Number(local('2024-04-01T00:00:00')) - 1),
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(changes.at(-1)).toEqual([local('2024-04-01T00:00:00'), local('2024-04-01T23:59:59.999')]);

    // From April 1st three steps back pass March 31st and 30th. Where March 31st has 23 hours,
    // subtracting a fixed 24 hours from April 1st would land on March 30th at 23:00 and skip a
    // day.
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(screen.getByText('Fri Mar 29th 2024')).toBeOnTheScreen();
    expect(changes.at(-1)).toEqual([local('2024-03-29T00:00:00'), local('2024-03-29T23:59:59.999')]);
  });

  it('names the day it is given, also when that day was chosen elsewhere', async () => {
    const { view } = await renderSwitcher(local('2024-03-05T00:00:00'));
    view.rerender(<DaySwitcher date={local('2024-07-01T00:00:00')} onChangeDate={() => {}} />);
    expect(screen.getByText('Mon Jul 1st 2024')).toBeOnTheScreen();
  });
});
