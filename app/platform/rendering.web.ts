// How the browser draws: no native animation thread, and the page scrolls over the keyboard itself.

export const useNativeAnimationDriver = false;

export const keyboardAvoidingBehavior = undefined;

/** Every screen has an address: browser back and reload work on it. */
export const screensHaveAddresses = true;
