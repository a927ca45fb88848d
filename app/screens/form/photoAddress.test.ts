/*
 * Pins, with plain string tables, which addresses gain a scheme and which file name an upload
 * carries.
 */
import { photoDescriptor, withFileScheme } from './photoAddress';

describe('the address a photo is shown and uploaded from', () => {
  it.each([
    ['a bare file path gets the file scheme', '/data/cache/Camera/a.jpg', 'file:///data/cache/Camera/a.jpg'],
    ['a file address stays', 'file:///data/cache/Camera/a.jpg', 'file:///data/cache/Camera/a.jpg'],
    ['a data URL stays', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
  ])('%s', (_case, address, shown) => {
    expect(withFileScheme(address)).toBe(shown);
  });

  // The Windows row has no forward slash, so that search gives -1 and the backslash at index 9
  // wins; the name starts at 10.
  it.each([
    ['file:///data/cache/Camera/a1.jpg', 'a1.jpg'],
    ['C:\\photos\\b2.jpg', 'b2.jpg'],
    // base64 has slashes of its own
    ['data:image/jpeg;base64,/9j/4AAQ/abc', 'photo.jpg'],
  ])('%s is uploaded as a JPEG named %s', (uri, name) => {
    expect(photoDescriptor(uri)).toEqual({ uri, type: 'image/jpeg', name });
  });
});
