/*
 * Draws a component that throws inside the boundary and follows the failure to its end: the crash
 * page, one `render` entry in the error log, then a restart. The global `expo` object's reload
 * function and `console.error` are replaced while the test runs, and the `finally` block puts both
 * back even when an expectation fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWidget } from '../../test/renderApp';
import { createTestServices } from '../../test/testServices';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * The `!` silences the type check alone: with `tasks` null, `.map` throws a TypeError during the
 * draw, which is when a boundary can catch it.
 */
function TaskList({ tasks }: { tasks: { name: string }[] | null }) {
  return <Text>{tasks!.map((task) => task.name).join(', ')}</Text>;
}

describe('the error boundary', () => {
  it('shows what happened in place of a screen that fails to draw, records it, and restarts with the queue written', async () => {
    const services = createTestServices();
    // the native side of expo's reloadAppAsync, which a release build answers by starting the bundle again
    const expoGlobal = globalThis as unknown as { expo: Record<string, unknown> };
    const reloads: string[] = [];
    const before = expoGlobal.expo?.reloadAppAsync;
    expoGlobal.expo = {
      ...expoGlobal.expo,
      reloadAppAsync: async (reason: string) => void reloads.push(reason),
    };
    // A spy without a replacement still runs the real `flush`, so the restart does its usual work
    // while being watched.
    const flush = jest.spyOn(services.persistence, 'flush');
    // React reports the caught error on the console; the log is what this test reads
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await renderWidget(
        services,
        <ErrorBoundary>
          <TaskList tasks={null} />
        </ErrorBoundary>,
      );
      await screen.findByRole('header', { name: 'Something went wrong' });
      expect(screen.getByText(/Your saved tasks and photos are kept on this device/)).toBeTruthy();

      // The boundary does not wait for the record to be written, so the entry may arrive after the
      // page is shown.
      await waitFor(async () => expect(await services.errorLog.entries()).toHaveLength(1));
      const [report] = await services.errorLog.entries();
      expect(report.kind).toBe('render');
      // the error's own stack, then the components it happened in
      expect(report.stack).toMatch(/^TypeError: Cannot read properties of null[^]*\n\s+at Boundary /);
      expect(screen.getByText(report.message)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
      // The restart awaits the flush before reloading, so once the reload is seen the flush has
      // already been called.
      await waitFor(() => expect(reloads).toHaveLength(1));
      expect(flush).toHaveBeenCalled();
    } finally {
      consoleError.mockRestore();
      expoGlobal.expo.reloadAppAsync = before;
    }
  });
});
