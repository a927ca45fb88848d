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

Object.assign(window, { photoSealingBench: { once } });
