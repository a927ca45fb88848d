// How the device draws: what React Native does natively here and cannot do in a browser.

/** Animations run on the native thread. */
export const useNativeAnimationDriver = true;

/** The keyboard pushes the form up; the page makes room for it. */
export const keyboardAvoidingBehavior = 'padding' as const;

/** No address bar: the screens need no addresses. */
export const screensHaveAddresses = false;

/** The camera's preview on a device is drawn as the photo comes out already. */
export function drawCameraPreviewAsTaken(_previewId: string): void {}

/** A text box is laid out natively, alone already. */
export const textBoxContainment = { frame: undefined, box: undefined };
