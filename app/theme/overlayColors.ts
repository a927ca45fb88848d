// Translucent layers drawn over the screen or over a picture, and the alert card that stands in
// for the platform's own where it has none. Not text on a ground, so outside the contrast table.

export const shades = {
  /** Over a thumbnail that is still loading or being removed. */
  thumbnail: 'rgba(0, 0, 0, 0.3)',
  /** Behind an alert. */
  alert: 'rgba(0,0,0,0.4)',
  /** Behind a full-screen photo or a filter sheet. */
  viewer: 'rgba(0, 0, 0, 0.7)',
} as const;

export const cameraColors = {
  /** The photo count on the white shutter. */
  shutterCount: '#1a1a1a',
} as const;

export const noticeColors = {
  card: '#fff',
  title: '#202124',
  message: '#3c4043',
  button: '#1a73e8',
  brief: 'rgba(50,50,50,0.92)',
  onBrief: '#fff',
} as const;
