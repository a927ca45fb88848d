// The native module 'ExpoCryptoAES', written from expo-crypto's Kotlin:
// android/src/main/java/expo/modules/crypto/aes/AesCryptoModule.kt (with objects/SealedData.kt,
// objects/EncryptionKey.kt, records/EncryptOptions.kt and extensions/CipherExtensions.kt).
// `BinaryInput` is Either<ByteArray, String>: a typed array is taken as bytes, a string is
// base64-decoded by android.util.Base64; outputs are byte arrays unless 'base64' is asked for.
import { createCipheriv, createDecipheriv, randomBytes } from 'crypto';

import { androidBase64Decode, androidBase64Encode } from './androidBase64';

/**
 * Wraps Node's AES-GCM in key and sealed-data classes plus one call to encrypt and one to decrypt.
 * Inputs become bytes through `toBytes`, and a key has its length checked when its object is
 * built. `encryptAsync` joins IV, ciphertext and tag into one array, and a `SealedData` remembers
 * the two sizes needed to cut it apart again. `decryptAsync` makes those cuts and hands the pieces
 * back to Node. Nothing is kept between calls: all state sits in the key and sealed objects.
 */
const DEFAULT_IV_SIZE = 12;
const DEFAULT_TAG_SIZE = 16;
const KEY_SIZES = [16, 24, 32];

class CodedException extends Error {}
const typeError = (what: string) => new CodedException(`Cannot convert '${what}' to the argument's type`);

/**
 * A typed array is copied, so later changes by the caller don't reach the result. `name` only
 * fills the error message. Other views, such as a Uint16Array, are refused.
 */
function toBytes(input: unknown, name = 'BinaryInput'): Uint8Array {
  if (input instanceof Uint8Array) return new Uint8Array(input);
  if (typeof input === 'string') return androidBase64Decode(input);
  throw typeError(name);
}

/**
 * Anything but 'base64', null and undefined included, gives a fresh copy, so a caller can't alter
 * sealed content through what it receives.
 */
const formatted = (bytes: Uint8Array, format?: 'bytes' | 'base64' | null) =>
  format === 'base64' ? androidBase64Encode(bytes) : new Uint8Array(bytes);

/**
 * Bytes times 8 gives the name: a 16-byte key makes 'aes-128-gcm'. The cast only picks Node's GCM
 * typings; the string at run time follows the key.
 */
const algorithm = (key: Uint8Array) => `aes-${key.length * 8}-gcm` as 'aes-256-gcm';

class EncryptionKey {
  readonly keyBytes: Uint8Array;
  constructor(bytes?: Uint8Array) {
    // the constructor is not for JavaScript: only generate and import make keys
    if (!bytes) throw new CodedException('EncryptionKey constructor cannot be used directly');
    // `algorithm` relies on this check: other lengths would name a cipher that doesn't exist.
    if (!KEY_SIZES.includes(bytes.length))
      throw new CodedException(`Invalid key byte length: ${bytes.length}`);
    this.keyBytes = bytes;
  }
  static async generate(size?: 128 | 192 | 256) {
    // `size` is in bits: 192 / 8 asks for 24 random bytes, and no size gives 32.
    return new EncryptionKey(new Uint8Array(randomBytes((size ?? 256) / 8)));
  }
  static async import(input: unknown, encoding?: 'hex' | 'base64') {
    if (input instanceof Uint8Array) return new EncryptionKey(new Uint8Array(input));
    if (typeof input !== 'string') throw typeError('Either<ByteArray, String>');
    if (encoding === undefined) throw new CodedException('String encoding is missing');
    if (encoding === 'base64') return new EncryptionKey(androidBase64Decode(input));
    // Lower-cases, then drops everything through the first '0x': '0xAB' becomes 'ab'. Text without
    // a prefix stays whole.
    const hex = input.toLowerCase().replace(/^.*?0x/, '');
    // Buffer.from stops silently at the first bad pair, so odd lengths and stray characters must
    // be caught here. An empty string passes and then fails the constructor's length check.
    if (!/^([0-9a-f]{2})*$/.test(hex)) throw new CodedException('Invalid hex string');
    return new EncryptionKey(new Uint8Array(Buffer.from(hex, 'hex')));
  }
  async bytes() {
    return new Uint8Array(this.keyBytes);
  }
  async encoded(encoding: 'hex' | 'base64') {
    return encoding === 'hex'
      ? Buffer.from(this.keyBytes).toString('hex')
      : androidBase64Encode(this.keyBytes);
  }
  get size() {
    return this.keyBytes.length * 8;
  }
}

/** IV ‖ ciphertext ‖ tag in one array. */
class SealedData {
  readonly content: Uint8Array;
  readonly ivSize: number;
  readonly tagSize: number;
  constructor(content?: Uint8Array, ivSize = DEFAULT_IV_SIZE, tagSize = DEFAULT_TAG_SIZE) {
    if (!content) throw new CodedException('SealedData constructor cannot be used directly');
    // Equality is allowed: with the default sizes, 12 + 16 = 28 bytes is a sealed empty plaintext.
    if (content.length < ivSize + tagSize) throw new CodedException('Invalid sealed data config');
    this.content = content;
    this.ivSize = ivSize;
    this.tagSize = tagSize;
  }
  static fromParts(iv: unknown, ciphertext: unknown, tag?: unknown) {
    const ivBytes = toBytes(iv);
    const body = toBytes(ciphertext);
    // A number says how many bytes at the end of `ciphertext` already are the tag; a typed array
    // is a separate tag to append.
    if (typeof tag === 'number') return new SealedData(concat(ivBytes, body), ivBytes.length, tag);
    if (tag instanceof Uint8Array)
      return new SealedData(concat(ivBytes, body, tag), ivBytes.length, tag.length);
    return new SealedData(concat(ivBytes, body), ivBytes.length, DEFAULT_TAG_SIZE);
  }
  static fromCombined(combined: unknown, config?: { ivLength?: number; tagLength?: number }) {
    // the Kotlin signature takes a ByteArray here, not a BinaryInput
    if (!(combined instanceof Uint8Array)) throw typeError('ByteArray');
    // Lengths left undefined fall to the constructor's defaults.
    return new SealedData(new Uint8Array(combined), config?.ivLength, config?.tagLength);
  }
  get ivBytes() {
    return this.content.slice(0, this.ivSize);
  }
  get tagBytes() {
    // Counting from the length keeps a zero `tagSize` right: slice(-0) would return the whole
    // array.
    return this.content.slice(this.content.length - this.tagSize);
  }
  async iv(format?: 'bytes' | 'base64') {
    return formatted(this.ivBytes, format);
  }
  async tag(format?: 'bytes' | 'base64') {
    return formatted(this.tagBytes, format);
  }
  async combined(format?: 'bytes' | 'base64') {
    return formatted(this.content, format);
  }
  async ciphertext(options?: { includeTag?: boolean; outputFormat?: 'bytes' | 'base64' }) {
    // With 12 + 5 + 16 = 33 bytes, the slice is 12 to 17 without the tag and 12 to 33 with it.
    const end = options?.includeTag ? this.content.length : this.content.length - this.tagSize;
    return formatted(this.content.slice(this.ivSize, end), options?.outputFormat);
  }
  get combinedSize() {
    return this.content.length;
  }
}

/**
 * The result is rewrapped as a plain Uint8Array because a Buffer's `slice` shares memory, while
 * the getters of `SealedData` need slices that are copies.
 */
function concat(...parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat(parts));
}

interface EncryptOptions {
  nonce?: string | Uint8Array | number;
  tagLength?: number;
  additionalData?: string | Uint8Array;
}

/**
 * A number is the length of a random nonce, not its value; a string or typed array is the nonce
 * itself.
 */
function nonceOf(options: EncryptOptions): Uint8Array {
  const { nonce } = options;
  if (nonce === undefined) return new Uint8Array(randomBytes(DEFAULT_IV_SIZE));
  if (typeof nonce === 'number') return new Uint8Array(randomBytes(nonce));
  return toBytes(nonce, 'EitherOfThree<String, ByteArray, Int>');
}

export const ExpoCryptoAES = {
  EncryptionKey,
  SealedData,
  async encryptAsync(plaintext: unknown, key: EncryptionKey, options: EncryptOptions = {}) {
    const plain = toBytes(plaintext);
    if (!(key instanceof EncryptionKey)) throw typeError('EncryptionKey');
    const iv = nonceOf(options);
    const tagSize = options.tagLength ?? DEFAULT_TAG_SIZE;
    const cipher = createCipheriv(algorithm(key.keyBytes), key.keyBytes, iv, { authTagLength: tagSize });
    // Additional data has to be set before the first `update`.
    if (options.additionalData !== undefined) cipher.setAAD(toBytes(options.additionalData));
    // Arguments are evaluated left to right, and this order matters: the tag can only be read
    // after `final`.
    const body = concat(cipher.update(plain), cipher.final(), cipher.getAuthTag());
    return new SealedData(concat(iv, body), iv.length, tagSize);
  },
  async decryptAsync(
    sealed: SealedData,
    key: EncryptionKey,
    options: { output?: 'bytes' | 'base64'; additionalData?: string | Uint8Array } = {},
  ) {
    if (!(sealed instanceof SealedData)) throw typeError('SealedData');
    if (!(key instanceof EncryptionKey)) throw typeError('EncryptionKey');
    // The type checks stay outside, so their messages come through unwrapped; whatever fails
    // inside is reported as a failed decryption.
    try {
      const decipher = createDecipheriv(algorithm(key.keyBytes), key.keyBytes, sealed.ivBytes, {
        authTagLength: sealed.tagSize,
      });
      if (options.additionalData !== undefined) decipher.setAAD(toBytes(options.additionalData));
      // The tag must be in place before `final`, which compares it and throws on a mismatch.
      decipher.setAuthTag(sealed.tagBytes);
      const body = sealed.content.subarray(sealed.ivSize, sealed.content.length - sealed.tagSize);
      // `concat` needs `final` to succeed first, so no plaintext is returned when the tag doesn't
      // match.
      return formatted(concat(decipher.update(body), decipher.final()), options.output);
    } catch (error) {
      throw new CodedException(`Decryption failed: ${String(error)}`);
    }
  },
};
