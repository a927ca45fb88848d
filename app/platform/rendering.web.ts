// How the browser draws: no native animation thread, and the page scrolls over the keyboard itself.

export const useNativeAnimationDriver = false;

export const keyboardAvoidingBehavior = undefined;
