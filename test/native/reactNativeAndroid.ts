// React Native's own Android modules that the app's notices and links reach, written from its
// Kotlin in node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/:
// - dialog/DialogModule.kt ('DialogManagerAndroid'): an alert of a title, a message and at most
//   three buttons (neutral, negative, positive), answered by onAction('buttonClicked', which)
//   with which = DialogInterface.BUTTON_POSITIVE (-1), BUTTON_NEGATIVE (-2) or BUTTON_NEUTRAL (-3);
// - toast/ToastModule.kt ('ToastAndroid'): a brief text for Toast.LENGTH_SHORT (0) or LONG (1);
// - intent/IntentModule.kt ('IntentAndroid'): openURL starts the activity that handles the
//   address, and rejects "Could not open URL" when none does;
// - share/ShareModule.kt ('ShareModule'): a text/plain ACTION_SEND chooser with the title as
//   its subject and the message as its text, answered { action: 'sharedAction' } once shown;
// - appstate/AppStateModule.kt ('AppState'), below.
import { DeviceEventEmitter } from 'react-native';

import { androidDevice } from './device';

const BUTTONS = { buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 } as const;
type ButtonKey = keyof typeof BUTTONS;

interface DialogOptions {
  title?: string;
  message?: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
  cancelable?: boolean;
}

export interface ShownDialog {
  title: string;
  message: string;
  /** The buttons as the dialog lays them out: neutral, negative, positive. */
  buttons: string[];
  press(text: string): void;
}

const dialogs: ShownDialog[] = [];
const toasts: { text: string; duration: number }[] = [];

export const DialogManagerAndroid = {
  getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', ...BUTTONS }),
  showAlert(
    options: DialogOptions,
    _onError: (message: string) => void,
    onAction: (action: string, which?: number) => void,
  ) {
    const keys: ButtonKey[] = ['buttonNeutral', 'buttonNegative', 'buttonPositive'];
    const present = keys.filter((key) => options[key] !== undefined);
    const dialog: ShownDialog = {
      title: options.title ?? '',
      message: options.message ?? '',
      buttons: present.map((key) => options[key]!),
      press(text) {
        const key = present.find((k) => options[k] === text);
        if (!key) throw new Error(`no button "${text}" on the dialog "${dialog.title}"`);
        dialogs.splice(dialogs.indexOf(dialog), 1);
        onAction('buttonClicked', BUTTONS[key]);
      },
    };
    dialogs.push(dialog);
  },
};

export const ToastAndroid = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show(text: string, duration: number) {
    toasts.push({ text, duration });
  },
  showWithGravity(text: string, duration: number) {
    toasts.push({ text, duration });
  },
  showWithGravityAndOffset(text: string, duration: number) {
    toasts.push({ text, duration });
  },
};

export const IntentAndroid = {
  async openURL(url: string) {
    if (!url) throw new Error(`Invalid URL: ${url}`);
    const scheme = url.slice(0, url.indexOf(':') + 1);
    if (!androidDevice().handledSchemes.includes(scheme)) {
      throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    }
    androidDevice().openedUrls.push(url);
  },
  async canOpenURL(url: string) {
    return androidDevice().handledSchemes.includes(url.slice(0, url.indexOf(':') + 1));
  },
  async getInitialURL() {
    return null;
  },
  openSettings: async () => undefined,
  sendIntent: async () => undefined,
};

const shared: { subject?: string; text?: string; dialogTitle?: string }[] = [];

export const ShareModule = {
  async share(content: { title?: string; message?: string } | null, dialogTitle?: string) {
    if (content == null) throw new Error('Content cannot be null');
    shared.push({ subject: content.title, text: content.message, dialogTitle });
    return { action: 'sharedAction' };
  },
};

export const sharedTexts = () => shared;
export const shownDialogs = (): readonly ShownDialog[] => dialogs;
export const shownToasts = () => toasts;

// appstate/AppStateModule.kt ('AppState'): 'active' while the activity is resumed, 'background'
// otherwise, told as 'appStateDidChange' { app_state } on each resume and pause.
const appStateMap = () => ({ app_state: androidDevice().inFront ? 'active' : 'background' });

export const AppStateModule = {
  getConstants: () => ({ initialAppState: appStateMap().app_state }),
  getCurrentAppState: (success: (state: { app_state: string }) => void) => success(appStateMap()),
  addListener() {},
  removeListeners() {},
};

/** The app's activity is resumed (the inspector opens it) or paused (another app, or the home screen). */
export function moveApp(place: 'front' | 'back'): void {
  const inFront = place === 'front';
  if (androidDevice().inFront === inFront) return;
  androidDevice().inFront = inFront;
  DeviceEventEmitter.emit('appStateDidChange', appStateMap());
}
