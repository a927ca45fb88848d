import { CaptureView } from './CaptureView';
import { expoPermissions, expoPosition } from './common';
import { browserConnectivity } from './connectivity.web';
import { idbDelete, idbGet, idbPut } from './indexedDb.web';
import { isTabletDevice } from './deviceClass';
import { createNoticeBus } from './noticeBus';
import type { Links, PlatformServices } from './types';
import { generateAesKey, webCryptoCipher } from './webCryptoCipher';

/** An address opens in a tab of its own (the map of GET DIRECTIONS), so the app stays open. */
const browserLinks: Links = {
  open: async (address) => {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};

const KEY_NAME = 'records';

let key: Promise<CryptoKey> | null = null;

// a non-extractable key: script on the page can use it but never read it out
function recordKey(): Promise<CryptoKey> {
  key ??= idbGet<CryptoKey>('keys', KEY_NAME).then(async (stored) => {
    if (stored) return stored;
    const fresh = await generateAesKey();
    await idbPut('keys', KEY_NAME, fresh);
    return fresh;
  });
  return key;
}

export const webNotices = createNoticeBus();

export function createPlatform(): PlatformServices {
  const cipher = webCryptoCipher(recordKey);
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
    permissions: expoPermissions({ request: async () => true, check: async () => true }),
    links: browserLinks,
    notices: webNotices,
    device: { isTablet: isTabletDevice },
    records: {
      read: (k) => idbGet<string>('records', k).then((v) => v ?? null),
      write: (k, v) => idbPut('records', k, v),
    },
    cipher,
    uploadFiles: {
      async append(form, field, file) {
        const blob = await (await fetch(file.uri)).blob();
        form.append(field, new Blob([blob], { type: file.type }), file.name);
      },
    },
    camera: { CaptureView },
  };
}
