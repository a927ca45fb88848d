// Every screen over replies of the service with fields left out, nulled or of the wrong kind.
import { act, screen } from '@testing-library/react-native';

import { serviceForSuite } from '../server/testing';
import { DEMO } from '../server/seed/demo';
import { inspectionParams } from './screens/schedule/inspectionParams';
import type { StackEntry } from '../test/renderApp';
import { settle } from '../test/testServices';
import { openTickets } from '../test/tickets';

const server = serviceForSuite();

/** What went wrong outside React's reach: reply callbacks that threw, logged render errors. */
function collectFaults() {
  const faults: string[] = [];
  const onRejection = (reason: unknown) => faults.push(`unhandled: ${String(reason)}`);
  process.on('unhandledRejection', onRejection);
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(' ');
    // a redraw after the test's last step, not a fault of the app
    if (!line.includes('not wrapped in act')) faults.push(`console.error: ${line}`);
  });
  return {
    faults,
    stop() {
      process.off('unhandledRejection', onRejection);
      consoleError.mockRestore();
    },
  };
}

describe('screens over damaged replies', () => {
  it.each([1, 2, 3, 5, 8, 13])(
    'each screen stays up and nothing throws (damage seed %i)',
    async (seed) => {
      const watch = collectFaults();
      try {
        const { services, app } = await openTickets(server, [{ name: 'Home' }]);
        const north = DEMO.units.north;
        // a done task, so that the form loads its stored result too
        const task = services.store.getState().home.data[north].find((shown) => shown.result_id);
        if (!task) throw new Error('the demo day has a done task');
        const ticket = { ticketId: 1, unitId: north, accessType: 'unit' as const, costView: true };
        // something saved, so that the saved tasks stay up rather than hand over to Home
        services.store.dispatch({
          type: 'ADD_TO_ACTION_QUEUE',
          entryId: 'saved-1',
          inspectionId: 'saved-1',
          postData: { observations: [], task_result: 'passed', notes: '', attachments: [], completed_on: 1 },
          unitId: north,
          assetId: task.asset_id,
          scheduleName: 'Saved',
          assetCode: 'S-1',
          photos: [],
        });
        // every reply from here on is damaged, the renewal's sign-in included
        await server.faults([{ match: '/api/', action: 'mangle', seed, times: -1 }]);
        const walk: StackEntry[][] = [
          [{ name: 'Home' }],
          [{ name: 'Home' }, { name: 'Calender', params: { unitId: north } }],
          [{ name: 'Home' }, { name: 'DetailedInspection', params: inspectionParams(task, north) }],
          [{ name: 'Home' }, { name: 'Ticket' }],
          [{ name: 'Home' }, { name: 'Ticket' }, { name: 'TicketView', params: ticket }],
          [{ name: 'Home' }, { name: 'Ticket' }, { name: 'TicketAdd' }],
          [{ name: 'Home' }, { name: 'Ticket' }, { name: 'TicketEdit', params: ticket }],
        ];
        for (const entries of walk) {
          app.setEntries(entries);
          await act(() => settle(150));
          expect(app.routes()).toEqual(entries.map((entry) => entry.name));
          // the screen is still drawn: its header bar is there
          expect(screen.getAllByRole('header').length).toBeGreaterThan(0);
        }
        // a start: the splash screen's sign-in is damaged too, and Home opens over its session
        app.setEntries([{ name: 'SplashScreen' }]);
        await app.untilRoutes('Home');
        await act(() => settle(150));
        expect(screen.getAllByRole('header').length).toBeGreaterThan(0);
        expect(watch.faults).toEqual([]);
      } finally {
        watch.stop();
      }
    },
    30_000,
  );
});
