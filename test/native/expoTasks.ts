// The native modules 'ExpoTaskManager' and 'ExpoBackgroundTask', written from their Kotlin:
// expo-task-manager's android/.../taskManager/TaskManagerModule.kt and expo-background-task's
// android/.../backgroundtask/ (BackgroundTaskModule.kt, BackgroundTaskConsumer.kt,
// BackgroundTaskScheduler.kt, BackgroundTaskWork.kt). The task service keeps the registered tasks
// on the device; only what the libraries' JavaScript calls is here. WorkManager's work requires a connected network; when it runs with the app in
// front, it runs nothing and comes again later; otherwise each background task is executed: the
// service emits 'TaskManager.executeTask' to the JavaScript and waits for notifyTaskFinishedAsync.
import { DeviceEventEmitter } from 'react-native';

import { androidDevice } from './device';

const EVENT_NAME = 'TaskManager.executeTask';
const BACKGROUND_TASK_TYPE = 'expo-background-task';
const DEFAULT_INTERVAL_MINUTES = 60 * 24;

const finishing = new Map<string, (result: unknown) => void>();
let nextEvent = 1;

const tasks = () => androidDevice().registeredTasks;

export const ExpoTaskManager = {
  EVENT_NAME,
  addListener() {},
  removeListeners() {},
  isAvailableAsync: async () => true,
  async notifyTaskFinishedAsync(_taskName: string, response: { eventId: string; result: unknown }) {
    finishing.get(response.eventId)?.(response.result);
    finishing.delete(response.eventId);
  },
  isTaskRegisteredAsync: async (taskName: string) => tasks().has(taskName),
  async unregisterTaskAsync(taskName: string) {
    tasks().delete(taskName);
  },
};

export const ExpoBackgroundTask = {
  addListener() {},
  removeListeners() {},
  // WorkManager is always available on Android
  getStatusAsync: async () => 2,
  async registerTaskAsync(taskName: string, options: Record<string, unknown>) {
    tasks().set(taskName, { taskType: BACKGROUND_TASK_TYPE, options });
  },
  async unregisterTaskAsync(taskName: string) {
    tasks().delete(taskName);
  },
};

/** The interval the scheduler asks WorkManager for, in minutes: the task's `minimumInterval`, else a day. */
export function scheduledIntervalMinutes(taskName: string): number | null {
  const task = tasks().get(taskName);
  if (!task) return null;
  const interval = task.options.minimumInterval;
  return typeof interval === 'number' ? interval : DEFAULT_INTERVAL_MINUTES;
}

/** The task service executes one task: resolves with the result the JavaScript finished it with. */
export function executeTask(taskName: string): Promise<unknown> {
  const eventId = String(nextEvent++);
  const finished = new Promise<unknown>((resolve) => finishing.set(eventId, resolve));
  DeviceEventEmitter.emit(EVENT_NAME, {
    data: null,
    error: null,
    executionInfo: { eventId, taskName, appState: androidDevice().inFront ? 'active' : 'background' },
  });
  return finished;
}

/**
 * WorkManager runs the scheduled work (BackgroundTaskWork.doWork): not at all without a
 * registered task or a connected network, nothing while the app is in front; otherwise every
 * background task, each to its finish. Resolves with what ran: the task names and their results.
 */
export async function runBackgroundWork(): Promise<
  'not-scheduled' | 'waiting-for-network' | 'in-front' | Record<string, unknown>
> {
  const device = androidDevice();
  const names = [...tasks()].filter(([, task]) => task.taskType === BACKGROUND_TASK_TYPE).map(([n]) => n);
  if (names.length === 0) return 'not-scheduled';
  if (device.network.type === 'none') return 'waiting-for-network';
  if (device.inFront) return 'in-front';
  const results = await Promise.all(names.map(executeTask));
  return Object.fromEntries(names.map((name, at) => [name, results[at]]));
}
