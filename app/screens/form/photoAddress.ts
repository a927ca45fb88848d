// What the camera screens hand back, and what every caller uploads.
import type { PhotoDescriptor } from '../../inspection/types';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address as an image source: a bare file path gets `file://`; `file:`, `data:` and the rest stay. */
export function withFileScheme(address: string): string {
  return HAS_SCHEME.test(address) ? address : `file://${address}`;
}

/** A JPEG named after the last part of its address (a `data:` URL has no such part). */
export function photoDescriptor(uri: string): PhotoDescriptor {
  const name = uri.startsWith('data:')
    ? 'photo.jpg'
    : uri.slice(Math.max(uri.lastIndexOf('/'), uri.lastIndexOf('\\')) + 1);
  return { uri, type: 'image/jpeg', name };
}
