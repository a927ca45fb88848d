// Records on Android: sealed through expo-crypto's own JavaScript and kept as files through
// expo-file-system's, over native modules emulated from their Kotlin code.
import { AESEncryptionKey, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { androidDevice, DOCUMENTS, KilledError } from '../../test/native/device';
import { startAndroidPlatform } from '../../test/native/startApp';
import { recordSealing } from './recordSealing';
import { webCryptoAes } from './webCryptoAes';

/**
 * Calling it again within a test stands for a restart: the new app finds what the emulated disk
 * and secure store still hold.
 */
const startApp = startAndroidPlatform;

const filesOnDisk = () =>
  [...androidDevice().disk.files.keys()]
    .filter((path) => path.startsWith(DOCUMENTS))
    .map((p) => p.slice(DOCUMENTS.length));

describe('sealing on Android', () => {
  it.each([
    ['JSON with text in any script', JSON.stringify({ remarks: 'Tür klemmt – prüfen ✓ 检查 🧯', n: [1, 2] })],
    ['an empty text', ''],
    [
      'a large record',
      JSON.stringify({ tasks: Array.from({ length: 3000 }, (_, i) => ({ id: i, note: `Task ${i} – ü` })) }),
    ],
  ])('seals and opens %s, after a restart too', async (_, plain) => {
    const sealed = await startApp().cipher.seal(plain);
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // For the empty text the slice is empty, and every string contains the empty string; the word
    // "never" takes its place so that the check can pass.
    expect(sealed).not.toContain(plain.slice(1, 12) || 'never');
    expect(await startApp().cipher.open(sealed)).toBe(plain);
  });

  it('keeps one key in the secure store, as hex, and seals each record with a nonce of its own', async () => {
    const app = startApp();
    // The same text is sealed twice under one key. Equal results would mean a repeated nonce,
    // which breaks AES-GCM's secrecy.
    const [first, second] = [await app.cipher.seal('same'), await app.cipher.seal('same')];
    expect(first).not.toBe(second);
    expect([...androidDevice().secure.keys()]).toEqual(['key_v1/quarvel.recordKey']);
    // Read by its plain name, without the prefix seen in the emulated store; 64 hex digits are the
    // 32 bytes of an AES-256 key.
    expect(await SecureStore.getItemAsync('quarvel.recordKey')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('frames a record as the web does: the same key opens it through WebCrypto', async () => {
    const sealed = await startApp().cipher.seal('{"v":"ü"}');
    const hex = androidDevice().secure.get('key_v1/quarvel.recordKey')!;
    const key = await crypto.subtle.importKey('raw', Buffer.from(hex, 'hex'), 'AES-GCM', false, [
      'decrypt',
      'encrypt',
    ]);
    const web = recordSealing(webCryptoAes(async () => key));
    expect(await web.open(sealed)).toBe('{"v":"ü"}');
    // The other direction as well: what WebCrypto seals, a newly started app opens.
    expect(await startApp().cipher.open(await web.seal('{"w":"ß"}'))).toBe('{"w":"ß"}');
  });

  // Character 20 starts at byte 15, just past the 12-byte nonce, and is swapped for a letter it is
  // not. Thirty of the 56 characters leave fewer than 16 bytes after the nonce, too few even for
  // the tag.
  it.each([
    ['a flipped character', (s: string) => s.slice(0, 20) + (s[20] === 'A' ? 'B' : 'A') + s.slice(21)],
    ['cut short', (s: string) => s.slice(0, 30)],
    ['sealed with another key', () => 'other'],
  ])('refuses a record %s', async (_, damage) => {
    const sealed = await startApp().cipher.seal('{"queue":[1]}');
    // The rows' functions are synchronous, so "other" is a marker for the record that has to be
    // awaited.
    const damaged = damage(sealed) === 'other' ? await otherDevicesRecord() : damage(sealed);
    await expect(startApp().cipher.open(damaged)).rejects.toThrow();
  });

  // what the library's types state, and why the record's bytes are passed, never its text
  it('cannot be handed text: the native side reads a string as base64, and fails or seals other bytes', async () => {
    const key = await AESEncryptionKey.generate();
    // Android's decoder skips characters outside the base64 alphabet. Here five letters remain,
    // one too many for a group of four, so it fails; the next text leaves four, which decode to
    // three bytes and are sealed without complaint.
    await expect(aesEncryptAsync('{"abcd":"e"}', key)).rejects.toThrow('bad base-64');
    const sealed = await aesEncryptAsync('{"b":"abc"}', key);
    const opened = await aesDecryptAsync(sealed, key, { output: 'bytes' });
    expect(new TextDecoder().decode(opened)).not.toBe('{"b":"abc"}');
  });
});

/**
 * A well-formed record under a key this device never had, so the key is the one thing wrong with
 * it.
 */
async function otherDevicesRecord() {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return recordSealing(webCryptoAes(async () => key)).seal('{"queue":[1]}');
}

describe('record files', () => {
  it('keep, list and remove records by their keys, each a file of its own', async () => {
    const { records } = startApp();
    // The second and third keys differ only in "/" against "_": file names that merely replaced
    // the slash would put both records in one file.
    const keys = [
      'root:persist',
      'root:home/cacheData/11',
      'root:home_cacheData_11',
      'aside:home:2026-01-01T08:00:00.000Z',
    ];
    for (const [i, key] of keys.entries()) await records.write(key, `record ${i}`);
    await records.write('aside:home/cacheData/11:2026-01-01T08:00:00.000Z', 'a part set aside');
    const app = startApp();
    // Both sides are sorted because the order of the listed keys is not part of the store's
    // promise.
    expect((await app.records.keys('root:')).sort()).toEqual(keys.slice(0, 3).sort());
    // a slice's records set aside are not its parts' ones
    expect(await app.records.keys('aside:home:')).toEqual([keys[3]]);
    for (const [i, key] of keys.entries()) expect(await app.records.read(key)).toBe(`record ${i}`);
    await app.records.remove('root:persist');
    expect(await app.records.read('root:persist')).toBeNull();
    // Five records were written and one removed.
    expect(filesOnDisk()).toHaveLength(4);
    expect(filesOnDisk().every((name) => /^[A-Za-z0-9_-]+\.rec$/.test(name))).toBe(true);
  });

  it('find the old record or the new one whole after a kill at any step of a replace', async () => {
    // Each round lets the disk get one step further before the kill, until a replace runs to its
    // end. The number of steps is thus found, not written down here.
    let step = 0;
    for (; ; step++) {
      // Every round starts over on a new device, so files left by the last round cannot hide a
      // loss in this one.
      androidDevice(true);
      await startApp().records.write('slice:persist', 'old record');
      androidDevice().disk.killAfter(step);
      const outcome = await startApp()
        .records.write('slice:persist', 'new record')
        .then(
          () => 'done',
          (error: unknown) => (error instanceof KilledError ? 'killed' : String(error)),
        );
      androidDevice().disk.restart();
      const app = startApp();
      // The step is compared along with the text so that a failure names it. A missing record
      // fails too, as null matches no pattern.
      expect([step, await app.records.read('slice:persist')]).toEqual([
        step,
        expect.stringMatching(/^(old|new) record$/),
      ]);
      // Whatever the killed write left behind must not be listed as a record of its own.
      expect(await app.records.keys('slice:')).toEqual(['slice:persist']);
      // the next write after the kill lands whole and leaves one file
      await app.records.write('slice:persist', 'next record');
      expect(await startApp().records.read('slice:persist')).toBe('next record');
      // The colon becomes _003a, its character code in hex, which keeps the name within plain
      // characters.
      expect(filesOnDisk()).toEqual(['slice_003apersist.rec']);
      if (outcome === 'done') break;
      // An error other than the kill arrives here as its own text and fails the test.
      expect(outcome).toBe('killed');
    }
    // the replace is several steps, and each was a place to be killed
    expect(step).toBeGreaterThanOrEqual(4);
  });

  it('never bring a removed record back after a kill while removing it', async () => {
    for (let step = 0; step < 3; step++) {
      androidDevice(true);
      await startApp().records.write('slice:persist', 'old');
      androidDevice().disk.killAfter(step);
      // The removal may be killed or may finish, depending on the step; either outcome is accepted
      // here.
      await startApp()
        .records.remove('slice:persist')
        .catch(() => undefined);
      androidDevice().disk.restart();
      const app = startApp();
      // Removing again must succeed whether or not the first attempt got through, and no older
      // copy may surface afterwards.
      await app.records.remove('slice:persist');
      expect(await app.records.read('slice:persist')).toBeNull();
    }
  });
});

describe('credentials', () => {
  it('are kept in the secure store across a restart, and removed', async () => {
    await startApp().credentials.set('email', 'inspector@quarvel.demo');
    await startApp().credentials.set('pwd', 'demo1234');
    const app = startApp();
    expect(await app.credentials.get('email')).toBe('inspector@quarvel.demo');
    await app.credentials.remove('pwd');
    // Asked of a newly started app, so the null comes from the store, not from memory.
    expect(await startApp().credentials.get('pwd')).toBeNull();
  });
});
