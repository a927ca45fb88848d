// Photo bytes of a phone photo's size, for the benchmarks that send photos to the service.
export const PHOTO_BYTES = 300 * 1024;

/** A JPEG by its first bytes, the rest noise: what the service checks, at a phone photo's size. */
export function photoBytes(seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let b = 0; b < bytes.length; b++) bytes[b] = (b * 2_654_435_761 + seed) >>> 24;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}
