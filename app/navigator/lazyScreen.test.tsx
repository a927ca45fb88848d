/*
 * Drives the lazy screens with a loader whose promises the tests settle by hand, so the time
 * before, during and after a load can be looked at separately. The length of `calls` tells whether
 * code was loaded once, reused or asked for again, and the press count in `Counter` tells whether
 * a screen kept its state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, preloadingWhenShown } from './lazyScreen';

/** A screen that counts its presses: its state shows whether it was started afresh. */
function Counter({ title }: { title: string }) {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Press" onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${title}: ${presses}`}</Text>
    </Pressable>
  );
}

/** A loader the test resolves or fails by hand, counting its calls. */
function manualLoader() {
  // One entry for each load, in order: `calls[0]` settles the first and `calls[1]` a retry.
  const calls: { resolve: (screen: ComponentType<{ title: string }>) => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<ComponentType<{ title: string }>>((resolve, reject) =>
      calls.push({ resolve, reject: () => reject(new Error('chunk not reachable')) }),
    );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows the screen once its code is in, and keeps its state when it draws again', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load);
    const { rerender } = render(<Lazy title="Form" />);
    expect(screen.queryByText(/Form/)).toBeNull();

    // The async `act` lets the promise's followers run and the screen draw before the next line
    // looks for the button.
    await act(async () => calls[0].resolve(Counter));
    fireEvent.press(screen.getByRole('button', { name: 'Press' }));
    rerender(<Lazy title="Form again" />);
    // The new title shows that fresh props arrive, and the 1 that the screen was kept: one started
    // afresh would read "Form again: 0".
    expect(screen.getByText('Form again: 1')).toBeOnTheScreen();
  });

  it('draws a preloaded screen at once, loading its code only once', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load);
    const Home = preloadingWhenShown(() => <Text>Home</Text>, [Lazy]);
    render(<Home />);
    // not while the screen itself is still being drawn
    expect(calls).toHaveLength(0);
    // The preload waits for a resolved promise, an animation frame and an idle moment in turn, so
    // it has to be waited for.
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0].resolve(Counter));

    render(<Lazy title="Form" />);
    // Read without waiting: a preloaded screen must be there in its first draw, with no blank page
    // before it.
    expect(screen.getByText('Form: 0')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('loads the screens to come even when the screen that asked has already gone', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load);
    const Splash = preloadingWhenShown(() => <Text>Splash</Text>, [Lazy]);
    // Unmounting straight after the draw comes before the frame and the idle moment, so the load
    // must outlive the screen that asked for it.
    render(<Splash />).unmount();
    await waitFor(() => expect(calls).toHaveLength(1));
  });

  it('tries a failed load again on the next preload', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load);
    const first = Lazy.preload();
    calls[0].reject();
    // The handler is attached in the same turn as the rejection, so it does not count as
    // unhandled.
    await expect(first).rejects.toThrow('chunk not reachable');

    const second = Lazy.preload();
    calls[1].resolve(Counter);
    await expect(second).resolves.toBe(Counter);
    // A kept failure would hand the second call the old rejection and leave the count at 1.
    expect(calls).toHaveLength(2);
  });
});
