import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { App } from './app/App';
import { CaptureView } from './app/components/CaptureView';
import { createPlatform } from './app/platform';
import { defineBackgroundRun } from './app/platform/backgroundRuns';
import { watchUncaughtErrors } from './app/platform/diagnostics';
import { keepOffline, startOnNewestBuild } from './app/platform/offlineShell';
import { drainInBackground } from './app/inspection/submission/drainInBackground';
import { createAppServices } from './app/services';
import { settings } from './app/settings';

const platform = createPlatform({ CaptureView });
const services = createAppServices({
  platform,
  apiBaseUrl: settings.apiBaseUrl,
  timeouts: settings.timeouts,
  errorReportUrl: settings.errorReportUrl,
});

watchUncaughtErrors((kind, error) => services.errorLog.record(kind, error));

// here, as the bundle loads: the system also loads it without the screens, to run the task alone
defineBackgroundRun(() => drainInBackground(services));

const Root = () => createElement(App, { services });

// "Quarvel" is the app's own name; registerRootComponent adds the "main" that Expo's
// Android and web runtimes start.
AppRegistry.registerComponent('Quarvel', () => Root);
startOnNewestBuild(() => {
  registerRootComponent(Root);
  keepOffline(platform.notices);
});
