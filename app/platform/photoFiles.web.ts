import { idbDelete, idbGet, idbPut } from './indexedDb.web';
import type { PhotoSealing } from './photoSealing';
import type { PhotoFiles } from './types';

// photos kept in their own IndexedDB store, under an address of their own
const SCHEME = 'quarvel-photo:';

let counter = 0;
const newAddress = () => `${SCHEME}${Date.now().toString(36)}-${(counter++).toString(36)}`;

/** What the store holds for a photo: its sealed bytes, or the plain Blob an earlier version kept. */
type StoredPhoto = Uint8Array | Blob;

/**
 * Kept photos sealed in IndexedDB. An opened photo is an object URL over its plain bytes, held in
 * the page's memory only: an image shows it and the upload reads it; whoever opens it releases it.
 */
export function webPhotoFiles(sealing: PhotoSealing): PhotoFiles {
  return {
    async keep(uri) {
      const plain = new Uint8Array(await (await fetch(uri)).arrayBuffer());
      const address = newAddress();
      await idbPut('photos', address, await sealing.seal(plain));
      return address;
    },
    async open(address) {
      // photos queued before they had a store of their own carry their bytes in a data: URL
      if (!address.startsWith(SCHEME)) return address.startsWith('data:') ? address : null;
      const stored = await idbGet<StoredPhoto>('photos', address);
      if (stored instanceof Blob) return stored.size > 0 ? URL.createObjectURL(stored) : null;
      if (!(stored instanceof Uint8Array) || stored.length === 0) return null;
      const plain = await sealing.open(stored);
      return URL.createObjectURL(new Blob([plain as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    },
    release(uri) {
      if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    },
    remove: (address) => (address.startsWith(SCHEME) ? idbDelete('photos', address) : Promise.resolve()),
  };
}
