import { backgroundRuns } from './backgroundRuns';
import { expoPermissions, expoPosition } from './common';
import { browserConnectivity } from './connectivity.web';
import { idbDelete, idbGet, idbKeys, idbPut } from './indexedDb.web';
import { isTabletDevice } from './deviceClass';
import { createNoticeBus } from './noticeBus';
import { webPhotoFiles } from './photoFiles.web';
import { recordKeyLoader } from './recordKey';
import type { CameraCapture, Links, PlatformServices } from './types';
import { photoSealing } from './photoSealing';
import { bytesSealer, recordSealing } from './recordSealing';
import { generateAesKey, webCryptoAes } from './webCryptoAes';

/** An address opens in a tab of its own (the map of GET DIRECTIONS), so the app stays open. */
const browserLinks: Links = {
  open: async (address) => {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};

const KEY_NAME = 'records';

// a non-extractable key: script on the page can use it but never read it out
const recordKey = recordKeyLoader<CryptoKey>({
  // A missing key becomes null, while a failed read stays a rejection, so the two remain distinct.
  lookup: () => idbGet<CryptoKey>('keys', KEY_NAME).then((stored) => stored ?? null),
  async create() {
    const fresh = await generateAesKey();
    // The key is returned only once stored; otherwise data could be sealed with a key that is gone
    // after a reload.
    await idbPut('keys', KEY_NAME, fresh);
    return fresh;
  },
});

/**
 * Lives at module level because NoticeHost must draw the same bus that createPlatform returns.
 */
export const webNotices = createNoticeBus();

/** The device's capabilities; the camera's live picture is a view, drawn above this layer and handed in. */
export function createPlatform(camera: CameraCapture): PlatformServices {
  const aes = webCryptoAes(recordKey);
  const cipher = recordSealing(aes);
  return {
    credentials: {
      async get(name) {
        const sealed = await idbGet<string>('credentials', name);
        if (sealed === undefined) return null;
        return cipher.open(sealed).catch(() => null);
      },
      async set(name, value) {
        await idbPut('credentials', name, await cipher.seal(value));
      },
      remove: (name) => idbDelete('credentials', name),
    },
    connectivity: browserConnectivity,
    position: expoPosition,
    permissions: expoPermissions,
    links: browserLinks,
    notices: webNotices,
    device: { isTablet: isTabletDevice },
    records: {
      read: (k) => idbGet<string>('records', k).then((v) => v ?? null),
      write: (k, v) => idbPut('records', k, v),
      remove: (k) => idbDelete('records', k),
      keys: (prefix) => idbKeys('records', prefix),
    },
    cipher,
    photoFiles: webPhotoFiles(photoSealing(bytesSealer(aes))),
    uploadFiles: {
      async append(form, field, file) {
        const blob = await (await fetch(file.uri)).blob();
        form.append(field, new Blob([blob], { type: file.type }), file.name);
      },
    },
    camera,
    backgroundRuns,
  };
}
