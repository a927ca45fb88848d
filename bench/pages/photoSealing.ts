// Runs in Chromium (bundled by bench/pages.ts): the app's kept photos over the real cipher and
// IndexedDB, a phone photo kept and opened sealed, and the same photo kept in the clear beside it.
import { idbPut } from '../../app/platform/indexedDb.web';
import { webPhotoFiles } from '../../app/platform/photoFiles.web';
import { photoSealing } from '../../app/platform/photoSealing';
import { bytesSealer } from '../../app/platform/recordSealing';
import { generateAesKey, webCryptoAes } from '../../app/platform/webCryptoAes';
import { photoBytes } from '../photo';

export interface PhotoTimings {
  /** Sealing the camera's picture and storing it. */
  keepMs: number;
  /** Reading it back, opening it, and the address an image shows it from. */
  openMs: number;
  /** The same photo stored as a plain Blob, as before it was sealed. */
  plainKeepMs: number;
  /** Read back from the plain Blob. */
  plainOpenMs: number;
}

const key = generateAesKey();
const photos = webPhotoFiles(photoSealing(bytesSealer(webCryptoAes(() => key))));

const timed = async <T>(run: () => Promise<T>): Promise<[T, number]> => {
  const started = performance.now();
  const result = await run();
  return [result, performance.now() - started];
};

async function once(seed: number): Promise<PhotoTimings> {
  const bytes = photoBytes(seed);
  const camera = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
  const [address, keepMs] = await timed(() => photos.keep(camera));
  const [opened, openMs] = await timed(() => photos.open(address));
  const plainAddress = `quarvel-photo:plain-${seed}`;
  const [, plainKeepMs] = await timed(async () => {
    const blob = await (await fetch(camera)).blob();
    await idbPut('photos', plainAddress, blob);
  });
  const [plainOpened, plainOpenMs] = await timed(() => photos.open(plainAddress));
  for (const address of [camera, opened, plainOpened]) if (address) URL.revokeObjectURL(address);
  await Promise.all([photos.remove(address), photos.remove(plainAddress)]);
  return { keepMs, openMs, plainKeepMs, plainOpenMs };
}

/**
 * The form's photo strip: `count` kept photos opened together, as the form does when it opens;
 * sealed, and kept as plain Blobs beside them.
 */
async function strip(count: number): Promise<{ sealedMs: number; plainMs: number }> {
  const seeds = Array.from({ length: count }, (_, i) => 1000 + i);
  const sealed = await Promise.all(
    seeds.map((seed) =>
      photos.keep(URL.createObjectURL(new Blob([photoBytes(seed)], { type: 'image/jpeg' }))),
    ),
  );
  const plain = await Promise.all(
    seeds.map(async (seed) => {
      const address = `quarvel-photo:plain-${seed}`;
      await idbPut('photos', address, new Blob([photoBytes(seed)], { type: 'image/jpeg' }));
      return address;
    }),
  );
  const openAll = async (addresses: string[]) => {
    const [opened, ms] = await timed(() => Promise.all(addresses.map((address) => photos.open(address))));
    opened.forEach((address) => address && URL.revokeObjectURL(address));
    return ms;
  };
  const sealedMs = await openAll(sealed);
  const plainMs = await openAll(plain);
  await Promise.all([...sealed, ...plain].map((address) => photos.remove(address)));
  return { sealedMs, plainMs };
}

Object.assign(window, { photoSealingBench: { once, strip } });
