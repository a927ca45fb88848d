// On Android the app's code is in the installed package: it always opens without a network, and
// a new version comes with the package's update.
import type { Notices } from './types';

export function startOnNewestBuild(start: () => void): void {
  start();
}

export function keepOffline(_notices: Notices): void {}
