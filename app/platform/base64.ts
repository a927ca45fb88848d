// Base64 for sealed records. A large record is several megabytes, so this runs on the engine's own
// routines where it has them and otherwise on a table, never one character at a time through strings.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='

const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const DECODE = new Int16Array(128).fill(-1);
ENCODE.forEach((code, value) => (DECODE[code] = value));

interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeBase64Constructor {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}

const nativeEncode = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeDecode = (Uint8Array as NativeBase64Constructor).fromBase64;

// the output is ASCII, which UTF-8 reads as is (the only decoder every target has)
const ascii = new TextDecoder();

function encodeTable(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = ENCODE[(n >>> 6) & 63];
    out[o++] = ENCODE[n & 63];
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = rest === 2 ? ENCODE[(n >>> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return ascii.decode(out);
}

function decodeTable(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new SyntaxError('base64 text of a length that is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const sextet = (at: number): number => {
    const code = text.charCodeAt(at);
    const value = code < 128 ? DECODE[code] : -1;
    if (value < 0) throw new SyntaxError(`not base64 at ${at}`);
    return value;
  };
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const c = last && padding === 2 ? 0 : sextet(i + 2);
    const d = last && padding > 0 ? 0 : sextet(i + 3);
    const n = (sextet(i) << 18) | (sextet(i + 1) << 12) | (c << 6) | d;
    bytes[o++] = n >>> 16;
    if (o < bytes.length) bytes[o++] = (n >>> 8) & 255;
    if (o < bytes.length) bytes[o++] = n & 255;
  }
  return bytes;
}

/** Standard base64 with padding, as `btoa` writes it. */
export const toBase64 = (bytes: Uint8Array): string =>
  nativeEncode ? nativeEncode.call(bytes) : encodeTable(bytes);

/** Reads standard padded base64; throws on anything else. */
export const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  nativeDecode ? nativeDecode(text) : decodeTable(text);
