// The browser's side of error reporting: errors nobody caught, a restart of the app, and a
// download in place of a share sheet.
import type { UncaughtErrorListener } from './types';

export function watchUncaughtErrors(listener: UncaughtErrorListener): void {
  window.addEventListener('error', (event) => void listener('uncaught', event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => void listener('rejection', event.reason));
}

/** Loads the app again from its start address (not the screen that failed); what is stored stays. */
export async function restartApp(): Promise<void> {
  window.location.assign(new URL('/', window.location.href).href);
}

/** Saves `text` as a download named `fileName`. */
export async function shareText(fileName: string, text: string): Promise<void> {
  const address = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has started from the address by the next turn
  setTimeout(() => URL.revokeObjectURL(address), 0);
}
