// How the browser draws: no native animation thread, and the page scrolls over the keyboard itself.
import type { TextStyle, ViewStyle } from 'react-native';

export const useNativeAnimationDriver = false;

export const keyboardAvoidingBehavior = undefined;

/** Every screen has an address: browser back and reload work on it. */
export const screensHaveAddresses = true;

/**
 * expo-camera's web preview flips any camera that does not say it faces away (most laptop and
 * desktop cameras say nothing), and crops the picture to its box; the photo it takes is neither
 * flipped nor cropped. The preview under the element of this id is drawn as the photo comes out,
 * so a serial plate reads the right way round and the whole of what is kept shows.
 */
export function drawCameraPreviewAsTaken(previewId: string): void {
  if (typeof document === 'undefined' || document.getElementById(`${previewId}-style`)) return;
  const rule = document.createElement('style');
  rule.id = `${previewId}-style`;
  rule.textContent = `#${previewId} video { transform: none !important; object-fit: contain !important; }`;
  document.head.appendChild(rule);
}

/**
 * A text box of fixed height that the browser lays out alone as it is typed into. It lays out a
 * flex item only with its container, and that container with its own, so each key in a box of the
 * form laid out the whole form: held in a block, its size and layout contained, the box is where
 * a key's layout stops. (Styles React Native's types do not know: the browser's own.)
 */
export const textBoxContainment = {
  frame: { display: 'block' } as unknown as ViewStyle,
  box: { width: '100%', contain: 'layout size' } as unknown as TextStyle,
};
