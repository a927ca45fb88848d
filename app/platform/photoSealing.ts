import type { BytesSealer } from './recordSealing';

// The bytes a sealed photo starts with. A JPEG starts with FF D8, so a photo kept in the clear
// by an earlier version of the app (which wrote the camera's bytes as they came) is told apart
// from a sealed one by its first bytes alone, and still opens.
const SEALED_MARK = Uint8Array.from([0x51, 0x56, 0x50, 0x01]); // "QVP" and the format's version

export const isSealedPhoto = (stored: Uint8Array): boolean =>
  stored.length > SEALED_MARK.length && SEALED_MARK.every((byte, at) => stored[at] === byte);

/** A photo's bytes at rest: sealed by the record cipher's key, behind a mark of the format. */
export interface PhotoSealing {
  seal(plain: Uint8Array): Promise<Uint8Array>;
  /** The photo's own bytes: opened when sealed, as they are when kept in the clear by an older version. */
  open(stored: Uint8Array): Promise<Uint8Array>;
}

export function photoSealing(sealer: BytesSealer): PhotoSealing {
  return {
    async seal(plain) {
      const sealed = await sealer.seal(plain);
      const out = new Uint8Array(SEALED_MARK.length + sealed.length);
      out.set(SEALED_MARK);
      out.set(sealed, SEALED_MARK.length);
      return out;
    },
    open: async (stored) =>
      isSealedPhoto(stored) ? sealer.open(stored.subarray(SEALED_MARK.length)) : stored,
  };
}
