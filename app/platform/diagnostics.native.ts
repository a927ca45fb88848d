// The device's side of error reporting on Android: errors nobody caught, a restart of the app,
// and the share sheet.
import { reloadAppAsync } from 'expo';
import { Share } from 'react-native';

import type { UncaughtErrorListener } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ReactNativeGlobals {
  ErrorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled(id: number, rejection: unknown): void;
      onHandled(id: number): void;
    }): void;
  };
}

// a fatal error ends the app as soon as the previous handler has it: the report gets this long to land
const FATAL_GRACE_MS = 1_500;

export function watchUncaughtErrors(listener: UncaughtErrorListener): void {
  const globals = globalThis as ReactNativeGlobals;
  const errorUtils = globals.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      const recorded = listener('uncaught', error);
      if (!isFatal) return previous(error, isFatal);
      const grace = new Promise((resolve) => setTimeout(resolve, FATAL_GRACE_MS));
      void Promise.race([recorded, grace]).then(() => previous(error, isFatal));
    });
  }
  globals.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_, rejection) => void listener('rejection', rejection),
    onHandled: () => undefined,
  });
}

/** Starts the app's JavaScript again from the start screen; what is stored stays. */
export function restartApp(): Promise<void> {
  return reloadAppAsync('Restart after an error');
}

/** Offers `text` to the system share sheet (mail, chat, files), titled `fileName`. */
export async function shareText(fileName: string, text: string): Promise<void> {
  await Share.share({ title: fileName, message: text });
}
