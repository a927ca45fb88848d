// A web page gets no runs of its own from the browser while it is closed (a periodic background
// sync is for installed apps of one browser only, and at the browser's whim): the queue goes out
// when the page is open, on a reconnect and on coming to the front.
import type { BackgroundRuns } from './types';

export function defineBackgroundRun(_run: () => Promise<unknown>): void {}

export const backgroundRuns: BackgroundRuns = {
  start: async () => undefined,
  stop: async () => undefined,
};
