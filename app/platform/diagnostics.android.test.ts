// Error reporting's device side on Android: the share sheet through React Native's Share (its
// ShareModule emulated), the restart through expo's reloadAppAsync (expo-modules-core's
// CoreModule.kt: the activity's React delegate reloads), and promise rejections through Hermes's
// tracker (the engine's HermesInternal, emulated: it reports each rejection nobody handled).
import { sharedTexts } from '../../test/native/reactNativeAndroid';
import { restartApp, shareText, watchUncaughtErrors } from './diagnostics';

type Tracker = { onUnhandled(id: number, rejection: unknown): void };
type Globals = { expo: { reloadAppAsync?: (reason: string) => Promise<void> }; HermesInternal?: unknown };
const globals = globalThis as unknown as Globals;

describe('error reporting on Android', () => {
  it('offers the report to the share sheet, titled with its file name', async () => {
    await shareText('quarvel-errors.txt', 'error log');
    expect(sharedTexts().at(-1)).toEqual({
      subject: 'quarvel-errors.txt',
      text: 'error log',
      dialogTitle: undefined,
    });
  });

  it('restarts the app through its React delegate', async () => {
    const reloads: string[] = [];
    globals.expo.reloadAppAsync = async (reason) => void reloads.push(reason);
    await restartApp();
    expect(reloads).toEqual(['Restart after an error']);
  });

  it('hears every promise rejection nobody handled', async () => {
    let tracker: Tracker | undefined;
    globals.HermesInternal = { enablePromiseRejectionTracker: (options: Tracker) => (tracker = options) };
    const heard: [string, unknown][] = [];
    watchUncaughtErrors(async (kind, error) => void heard.push([kind, error]));
    tracker!.onUnhandled(1, new Error('nobody waited'));
    expect(heard).toEqual([['rejection', new Error('nobody waited')]]);
    delete globals.HermesInternal;
  });
});
