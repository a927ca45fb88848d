// The system's background runs on Android: a WorkManager job that expo-background-task schedules
// with a network required, at least 15 minutes apart, and runs only while the app is not in front.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundRuns } from './types';

const TASK_NAME = 'quarvel-send-queue';

/** How often, at most, the system is asked to run the task: WorkManager's shortest period. */
const MINIMUM_INTERVAL_MINUTES = 15;

/**
 * Names what a background run does. It must be called as the bundle loads (from `index.ts`): the
 * system starts the bundle without the app's screens to run the task, and a task defined only
 * once a screen mounts is then not found.
 */
export function defineBackgroundRun(run: () => Promise<unknown>): void {
  TaskManager.defineTask(TASK_NAME, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

export const backgroundRuns: BackgroundRuns = {
  start: () => BackgroundTask.registerTaskAsync(TASK_NAME, { minimumInterval: MINIMUM_INTERVAL_MINUTES }),
  stop: () => BackgroundTask.unregisterTaskAsync(TASK_NAME),
};
