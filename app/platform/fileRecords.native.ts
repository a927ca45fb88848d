import { Directory, File, Paths } from 'expo-file-system';

import type { RecordStore } from './types';

// A key's file name: letters, digits and '-' as they are, any other character as '_' and its
// four hex digits. One name per key and back, so that no key's name starts another's unless the
// key does ('aside:home:' and 'aside:home/cacheData/11:' stay apart).
const baseName = (key: string) =>
  key.replace(/[^A-Za-z0-9-]/g, (c) => '_' + c.charCodeAt(0).toString(16).padStart(4, '0'));
const keyOf = (name: string) =>
  name.replace(/_([0-9a-f]{4})/g, (_, code: string) => String.fromCharCode(parseInt(code, 16)));
const RECORD = '.rec';

/** The file a record is kept in, in the documents folder, and the key of such a file's name. */
export const recordFileName = (key: string) => baseName(key) + RECORD;
export const keyOfRecordFile = (name: string): string | null =>
  name.endsWith(RECORD) ? keyOf(name.slice(0, -RECORD.length)) : null;
const OLD = '.old';
const TMP = '.tmp';

const fileAt = (name: string) => new File(Paths.document, name);

/**
 * Records as files in the app's documents. A record is replaced in moves onto names that are free
 * (a move onto a taken name deletes it first, and a kill right then would lose both): the new
 * text lands in `X.rec.tmp`, `X.rec` steps aside to `X.rec.old`, the new one takes its place, and
 * the old one goes. After a kill at any step a reader finds `X.rec`, or `X.rec.old` when the kill
 * came between the two moves; either is whole.
 */
export const fileRecords: RecordStore = {
  async read(key) {
    const name = recordFileName(key);
    for (const file of [fileAt(name), fileAt(name + OLD)]) {
      if (file.exists) return file.text();
    }
    return null;
  },
  async write(key, value) {
    const name = recordFileName(key);
    const pending = fileAt(name + TMP);
    // left half written by a kill: it was never read
    if (pending.exists) pending.delete();
    pending.write(value);
    if (fileAt(name).exists) {
      // the record in place is whole, so an older copy beside it is not needed
      if (fileAt(name + OLD).exists) fileAt(name + OLD).delete();
      await fileAt(name).move(fileAt(name + OLD));
    }
    await fileAt(name + TMP).move(fileAt(name));
    if (fileAt(name + OLD).exists) fileAt(name + OLD).delete();
  },
  async remove(key) {
    const name = recordFileName(key);
    // the copy that stepped aside first: a kill after it leaves the record as it was
    for (const suffix of [OLD, '', TMP]) {
      const file = fileAt(name + suffix);
      if (file.exists) file.delete();
    }
  },
  async keys(prefix) {
    const found = new Set<string>();
    for (const entry of new Directory(Paths.document).list()) {
      if (!(entry instanceof File)) continue;
      // a record whose old copy is all there is after a kill is listed too
      const key = keyOfRecordFile(entry.name.endsWith(OLD) ? entry.name.slice(0, -OLD.length) : entry.name);
      if (key?.startsWith(prefix)) found.add(key);
    }
    return [...found];
  },
};
