// The test platform of the app's suites, with its stored things on the emulated Android device:
// records through the Android record files and cipher (expo-file-system and expo-crypto over
// their emulated native modules), credentials through expo-secure-store. The handles the suites
// drive work as the in-memory ones do: `stored` is a view of the record files, `failWrites`,
// `slowWrites` and `holdReads` wrap the Android store, `failKeyLookups` makes the keystore
// refuse; the background runs are registered through expo-background-task. Photo files, notices and the rest stay the in-memory ones.
import type { FakePlatform } from '../fakePlatform';
import { keyOfRecordFile, recordFileName } from '../../app/platform/fileRecords.native';
import type { CredentialName, PlatformServices } from '../../app/platform/types';
import { androidDevice, DOCUMENTS } from './device';
import { startAndroidPlatform } from './startApp';

type Fakes = typeof import('../fakePlatform');
const inMemory = jest.requireActual<Fakes>('../fakePlatform');

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();
const OLD = '.old';

/** The record files in the documents folder, as a map from key to stored text. */
class RecordFiles extends Map<string, string> {
  private get files() {
    return androidDevice().disk.files;
  }
  private storedKeys(): string[] {
    const keys = new Set<string>();
    for (const path of this.files.keys()) {
      if (!path.startsWith(DOCUMENTS) || path.slice(DOCUMENTS.length).includes('/')) continue;
      const name = path.slice(DOCUMENTS.length);
      const key = keyOfRecordFile(name.endsWith(OLD) ? name.slice(0, -OLD.length) : name);
      if (key !== null) keys.add(key);
    }
    return [...keys];
  }
  override get(key: string) {
    const path = DOCUMENTS + recordFileName(key);
    const bytes = this.files.get(path) ?? this.files.get(path + OLD);
    return bytes && fromUtf8.decode(bytes);
  }
  override set(key: string, value: string) {
    const path = DOCUMENTS + recordFileName(key);
    this.files.set(path, utf8.encode(value));
    this.files.delete(path + OLD);
    return this;
  }
  override has(key: string) {
    return this.get(key) !== undefined;
  }
  override delete(key: string) {
    const path = DOCUMENTS + recordFileName(key);
    const had = this.has(key);
    this.files.delete(path);
    this.files.delete(path + OLD);
    return had;
  }
  override clear() {
    this.storedKeys().forEach((key) => this.delete(key));
  }
  override get size() {
    return this.storedKeys().length;
  }
  override keys() {
    return this.storedKeys()[Symbol.iterator]();
  }
  override values() {
    return this.storedKeys()
      .map((key) => this.get(key)!)
      [Symbol.iterator]();
  }
  override entries() {
    return this.storedKeys()
      .map((key): [string, string] => [key, this.get(key)!])
      [Symbol.iterator]();
  }
  override [Symbol.iterator]() {
    return this.entries();
  }
  override forEach(each: (value: string, key: string, map: Map<string, string>) => void) {
    for (const [key, value] of this.entries()) each(value, key, this);
  }
}

/** The credentials in the secure store, as a map from name to value. */
class SecureCredentials extends Map<CredentialName, string> {
  private slot = (name: string) => `key_v1/${name}`;
  private names = () =>
    (['email', 'pwd'] as const).filter((name) => androidDevice().secure.has(this.slot(name)));
  override get(name: CredentialName) {
    return androidDevice().secure.get(this.slot(name));
  }
  override set(name: CredentialName, value: string) {
    androidDevice().secure.set(this.slot(name), value);
    return this;
  }
  override has(name: CredentialName) {
    return this.get(name) !== undefined;
  }
  override delete(name: CredentialName) {
    return androidDevice().secure.delete(this.slot(name));
  }
  override get size() {
    return this.names().length;
  }
  override entries() {
    return this.names()
      .map((name): [CredentialName, string] => [name, this.get(name)!])
      [Symbol.iterator]();
  }
  override keys() {
    return this.names()[Symbol.iterator]();
  }
  override [Symbol.iterator]() {
    return this.entries();
  }
}

/** The suites compare these views with plain maps, which the matchers do only between maps. */
function likeAMap<M extends Map<unknown, unknown>>(view: M): M {
  return Object.defineProperty(view, 'constructor', { value: Map });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createFakePlatform(options: Parameters<Fakes['createFakePlatform']>[0] = {}): FakePlatform {
  const platform = inMemory.createFakePlatform(options);
  let android: PlatformServices = startAndroidPlatform();
  const readGate = inMemory.createReadGate();
  let writeDelayMs = 0;
  let failingWrites = 0;
  return Object.assign(platform, {
    stored: likeAMap(new RecordFiles()),
    storedCredentials: likeAMap(new SecureCredentials()),
    credentials: {
      get: (name: CredentialName) => android.credentials.get(name),
      set: (name: CredentialName, value: string) => android.credentials.set(name, value),
      remove: (name: CredentialName) => android.credentials.remove(name),
    },
    records: {
      async read(key: string) {
        const held = readGate.held();
        if (held) await held;
        return android.records.read(key);
      },
      async write(key: string, value: string) {
        if (writeDelayMs) await pause(writeDelayMs);
        if (failingWrites > 0) {
          failingWrites--;
          throw new Error('disk full');
        }
        await android.records.write(key, value);
        platform.writes.push(key);
      },
      remove: (key: string) => android.records.remove(key),
      keys: (prefix: string) => android.records.keys(prefix),
    },
    cipher: {
      seal: (plain: string) => android.cipher.seal(plain),
      open: (sealed: string) => android.cipher.open(sealed),
    },
    slowWrites(ms: number) {
      writeDelayMs = ms;
    },
    failWrites(count: number) {
      failingWrites = count;
    },
    failKeyLookups(count: number) {
      androidDevice().failingSecureReads.set('quarvel.recordKey', count);
      // a restart: the key held in memory is forgotten
      android = startAndroidPlatform();
    },
    loseKey() {
      // the keystore's entry gone (a reset of the device's keystore), and the app started again
      const secure = androidDevice().secure;
      for (const slotName of [...secure.keys()])
        if (slotName.includes('quarvel.recordKey')) secure.delete(slotName);
      android = startAndroidPlatform();
    },
    holdReads: readGate.hold,
    backgroundRuns: {
      start: () => android.backgroundRuns.start(),
      stop: () => android.backgroundRuns.stop(),
    },
    backgroundRunsAsked: () => androidDevice().registeredTasks.size > 0,
  });
}
