import { idbDelete, idbGet, idbPut } from './indexedDb.web';
import type { PhotoFiles } from './types';

// photos kept in their own IndexedDB store, under an address of their own
const SCHEME = 'quarvel-photo:';

let counter = 0;
const newAddress = () => `${SCHEME}${Date.now().toString(36)}-${(counter++).toString(36)}`;

export const webPhotoFiles: PhotoFiles = {
  async keep(uri) {
    const blob = await (await fetch(uri)).blob();
    const address = newAddress();
    await idbPut('photos', address, blob);
    return address;
  },
  async open(address) {
    // photos queued before they had a store of their own carry their bytes in a data: URL
    if (!address.startsWith(SCHEME)) return address.startsWith('data:') ? address : null;
    const blob = await idbGet<Blob>('photos', address);
    return blob instanceof Blob && blob.size > 0 ? URL.createObjectURL(blob) : null;
  },
  remove: (address) => (address.startsWith(SCHEME) ? idbDelete('photos', address) : Promise.resolve()),
};
