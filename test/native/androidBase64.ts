// android.util.Base64 as the Kotlin modules call it (`Base64.decode(text, NO_WRAP)`,
// `encodeToString(bytes, NO_WRAP)`). Its decoder is lenient in the framework's own way:
// characters outside the alphabet are skipped, and only a dangling final character or a
// misplaced '=' fails, with IllegalArgumentException("bad base-64").

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export class IllegalArgumentException extends Error {
  name = 'IllegalArgumentException';
}

export function androidBase64Decode(text: string): Uint8Array {
  const out: number[] = [];
  let state = 0;
  let value = 0;
  for (const char of text) {
    if (char === '=') {
      // padding: allowed after two or three characters of a quantum
      if (state === 2 || state === 3) {
        if (state === 2) out.push((value >> 4) & 255);
        else out.push((value >> 10) & 255, (value >> 2) & 255);
        state = 4 + state; // 6 waits for the second '=', 7 is done
        continue;
      }
      if (state === 6) {
        state = 7;
        continue;
      }
      throw new IllegalArgumentException('bad base-64');
    }
    const digit = ALPHABET.indexOf(char);
    if (digit < 0) continue; // skipped, as the framework's decoder does
    if (state >= 4) throw new IllegalArgumentException('bad base-64');
    value = (value << 6) | digit;
    state += 1;
    if (state === 4) {
      out.push((value >> 16) & 255, (value >> 8) & 255, value & 255);
      state = 0;
      value = 0;
    }
  }
  if (state === 1 || state === 6) throw new IllegalArgumentException('bad base-64');
  if (state === 2) out.push((value >> 4) & 255);
  if (state === 3) out.push((value >> 10) & 255, (value >> 2) & 255);
  return Uint8Array.from(out);
}

export const androidBase64Encode = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');
