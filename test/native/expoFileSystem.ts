// The native module 'FileSystem', written from expo-file-system's Kotlin:
// android/src/main/java/expo/modules/filesystem/FileSystemModule.kt, FileSystemFile.kt,
// FileSystemDirectory.kt, FileSystemPath.kt and fsops/CopyMoveStrategy.kt, over local files.
// The parts that matter to what the app keeps: `write` creates the file, then truncates and
// writes it (a kill mid-way leaves part of it); a move or copy onto an existing file with
// `overwrite` deletes that file first and renames after, and without `overwrite` refuses it;
// `rename` refuses a taken name. Every change to the disk is one step, so a test can kill the
// app between any two.
import { CACHE, DOCUMENTS, androidDevice } from './device';

/**
 * Imitates a file system over the device's in-memory disk, a map from path to bytes and a set of
 * directory paths. File and directory objects hold only a normalised path and look the disk up
 * again on each call, so two objects on one path see the same state. Methods check their
 * conditions first and then call `disk().land()` ahead of each step that changes the disk; a new
 * step needs the same call to keep its place in that sequence. Copies and moves also carry the
 * entry in `pictures` along with the bytes.
 */
class CodedException extends Error {}

const pathOf = (uri: string) => {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
};
/**
 * For '/a' the slice is empty, and the fallback turns that into '/'.
 */
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * Asked anew at each use rather than kept in a constant, so the disk is the current device's.
 */
const disk = () => androidDevice().disk;
const isFile = (path: string) => disk().files.has(path);
const isDirectory = (path: string) => disk().directories.has(path);
const exists = (path: string) => isFile(path) || isDirectory(path);

const utf8 = new TextEncoder();

abstract class FileSystemPath {
  protected path: string;
  constructor(uri: string) {
    if (typeof uri !== 'string') throw new CodedException("Cannot convert the argument to 'Uri'");
    this.path = pathOf(uri);
  }
  validatePath() {}
  /**
   * Works for files and directories alike, and a directory goes with everything below it. The
   * whole removal is a single step, with one `land` before it.
   */
  delete() {
    if (!exists(this.path)) throw new CodedException(`Unable to delete: uri '${this.path}' does not exist`);
    disk().land();
    // The slash keeps siblings apart: deleting '/a/b' must not take '/a/bc'.
    const inside = this.path + '/';
    for (const file of [...disk().files.keys()])
      if (file === this.path || file.startsWith(inside)) disk().files.delete(file);
    for (const dir of [...disk().directories])
      if (dir === this.path || dir.startsWith(inside)) disk().directories.delete(dir);
  }
  /** CopyMoveStrategy.LocalFile.prepareAsDestination for a file source. */
  protected destinationOf(to: FileSystemPath, overwrite: boolean): string {
    let target: string;
    // A directory as destination keeps the source's name: '/a/p.jpg' into '/b' gives '/b/p.jpg'.
    if (to instanceof FileSystemDirectory) {
      if (!isDirectory(to.path)) throw new CodedException('Destination does not exist');
      target = `${to.path}/${nameOf(this.path)}`;
    } else {
      if (!isDirectory(parentOf(to.path))) throw new CodedException('Destination does not exist');
      target = to.path;
    }
    if (exists(target)) {
      if (!overwrite) throw new CodedException('Destination already exists');
      // Removing the old target is a step of its own; the caller lands again before it fills the
      // path, so between the two the target doesn't exist.
      disk().land();
      disk().files.delete(target);
    }
    return target;
  }
}

export class FileSystemFile extends FileSystemPath {
  private validateType() {
    if (isDirectory(this.path)) throw new CodedException('A folder with the same name already exists');
  }
  get exists() {
    return isFile(this.path);
  }
  get uri() {
    return `file://${this.path}`;
  }
  /**
   * Null means no such file; an empty file gives 0.
   */
  get size() {
    return disk().files.get(this.path)?.length ?? null;
  }
  get type() {
    return this.path.endsWith('.jpg') || this.path.endsWith('.jpeg') ? 'image/jpeg' : null;
  }
  /**
   * An existing file is refused unless `overwrite` is set, which empties it. Missing parents are
   * made only with `intermediates`, and each of them is a separate step before the file's own.
   */
  create(options: { overwrite?: boolean; intermediates?: boolean } = {}) {
    this.validateType();
    if (!options.overwrite && exists(this.path))
      throw new CodedException('Unable to create file: it already exists');
    if (options.intermediates) mkdirs(parentOf(this.path));
    if (!isDirectory(parentOf(this.path)))
      throw new CodedException('Unable to create file: no such directory');
    disk().land();
    disk().files.set(this.path, new Uint8Array());
  }
  write(content: string | Uint8Array, options: { append?: boolean; encoding?: string } = {}) {
    this.validateType();
    // `create` runs without `intermediates`, so writing under a missing directory throws. A new
    // file thus exists empty before its content lands.
    if (!this.exists) this.create();
    let bytes: Uint8Array;
    if (typeof content === 'string') {
      bytes =
        options.encoding === 'base64' ? new Uint8Array(Buffer.from(content, 'base64')) : utf8.encode(content);
    } else if (ArrayBuffer.isView(content)) {
      // Offset and length matter when the view covers only part of its buffer; `slice` then
      // detaches the bytes from the caller's array.
      bytes = new Uint8Array(content.buffer, content.byteOffset, content.byteLength).slice();
    } else {
      throw new CodedException("Cannot convert the argument to 'Either<String, TypedArray>'");
    }
    // What stays in front of the new bytes: the old content when appending, nothing otherwise.
    const before = options.append ? (disk().files.get(this.path) ?? new Uint8Array()) : new Uint8Array();
    const landed = (part: Uint8Array) => disk().files.set(this.path, new Uint8Array([...before, ...part]));
    // The callback describes a write cut half-way: of 5 bytes, 5 >> 1 = 2 are stored after
    // `before`. The next line stores them all.
    disk().land(() => landed(bytes.subarray(0, bytes.length >> 1)));
    landed(bytes);
  }
  /**
   * Returns the stored array itself, not a copy, so callers that hand bytes out must copy them. An
   * empty file is still an object and passes the check; only a missing one throws.
   */
  private contents(): Uint8Array {
    this.validateType();
    const bytes = disk().files.get(this.path);
    if (!bytes) throw new CodedException(`${this.path}: open failed: ENOENT (No such file or directory)`);
    return bytes;
  }
  async text() {
    return new TextDecoder().decode(this.contents());
  }
  textSync() {
    return new TextDecoder().decode(this.contents());
  }
  async bytes() {
    return this.contents().slice();
  }
  async base64() {
    return Buffer.from(this.contents()).toString('base64');
  }
  info() {
    return this.exists ? { exists: true, uri: this.uri, size: this.size } : { exists: false, uri: this.uri };
  }
  async copy(to: FileSystemPath, options: { overwrite?: boolean } = {}) {
    // Reading first makes a missing source fail before `destinationOf` can delete an existing
    // target.
    const bytes = this.contents();
    const target = this.destinationOf(to, options.overwrite ?? false);
    disk().land();
    // The copy gets its own array, so the two files don't share bytes.
    disk().files.set(target, bytes.slice());
    carryPicture(this.path, target, false);
  }
  async move(to: FileSystemPath, options: { overwrite?: boolean } = {}) {
    // Called only for its checks: the source must be a file that exists before the target is
    // touched, and the `!` below depends on that.
    this.contents();
    const target = this.destinationOf(to, options.overwrite ?? false);
    // File.renameTo: one atomic step
    disk().land();
    disk().files.set(target, disk().files.get(this.path)!);
    disk().files.delete(this.path);
    carryPicture(this.path, target, true);
    // The object follows its file, so `uri` and later calls use the new place.
    this.path = target;
  }
  rename(newName: string) {
    if (newName.includes('/')) throw new CodedException('child name must be a single path segment');
    const target = `${parentOf(this.path)}/${newName}`;
    // Path.moveTo without REPLACE_EXISTING
    if (exists(target)) throw new CodedException(`java.nio.file.FileAlreadyExistsException: ${target}`);
    this.contents();
    disk().land();
    disk().files.set(target, disk().files.get(this.path)!);
    disk().files.delete(this.path);
    this.path = target;
  }
}

/** What a picture file's bytes decode to goes with them. */
function carryPicture(from: string, to: string, moved: boolean) {
  const pictures = androidDevice().pictures;
  const picture = pictures.get(from);
  if (!picture) return;
  pictures.set(to, picture);
  // After a copy both paths keep an entry; after a move only the new one does.
  if (moved) pictures.delete(from);
}

function mkdirs(path: string) {
  const missing: string[] = [];
  // Climbs to the nearest existing directory, putting parents first: with '/a' present, '/a/b/c'
  // gives '/a/b', then '/a/b/c'. The root test ends the climb, since the parent of '/' is '/'
  // again.
  for (let at = path; !isDirectory(at) && at !== '/'; at = parentOf(at)) missing.unshift(at);
  for (const dir of missing) {
    if (isFile(dir)) throw new CodedException('Unable to create directory: a file is in the way');
    // One step for each directory, so a stop part-way leaves the upper ones in place.
    disk().land();
    disk().directories.add(dir);
  }
}

export class FileSystemDirectory extends FileSystemPath {
  get exists() {
    return isDirectory(this.path);
  }
  get uri() {
    return `file://${this.path}/`;
  }
  create(options: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean } = {}) {
    if (isFile(this.path)) throw new CodedException('A file with the same name already exists');
    if (isDirectory(this.path)) {
      // Existing is fine when `idempotent`, and the disk isn't touched.
      if (options.idempotent) return;
      throw new CodedException('Unable to create directory: it already exists');
    }
    if (options.intermediates) mkdirs(this.path);
    else {
      if (!isDirectory(parentOf(this.path))) throw new CodedException('directory could not be created');
      disk().land();
      disk().directories.add(this.path);
    }
  }
  /**
   * Lists direct children only, files before directories: for '/a', '/a/b' is included and
   * '/a/b/c' is not. A missing directory throws rather than giving an empty list.
   */
  listAsRecords() {
    if (!this.exists) throw new CodedException(`${this.path} is not a directory`);
    const children = new Set<string>();
    const prefix = this.path + '/';
    for (const entry of [...disk().files.keys(), ...disk().directories]) {
      if (entry.startsWith(prefix) && !entry.slice(prefix.length).includes('/')) children.add(entry);
    }
    return [...children].map((child) =>
      isDirectory(child)
        ? { isDirectory: true, uri: `file://${child}/` }
        : { isDirectory: false, uri: `file://${child}` },
    );
  }
  info() {
    return { exists: this.exists, uri: this.uri };
  }
}

export const ExpoFileSystem = {
  FileSystemFile,
  FileSystemDirectory,
  documentDirectory: `file://${DOCUMENTS}`,
  cacheDirectory: `file://${CACHE}`,
  bundleDirectory: 'asset:///',
  totalDiskSpace: 64e9,
  availableDiskSpace: 32e9,
  // Takes a uri of either kind; `isDirectory` is null, not false, when nothing is there.
  info(uri: string) {
    const path = pathOf(uri);
    return exists(path)
      ? { exists: true, isDirectory: isDirectory(path) }
      : { exists: false, isDirectory: null };
  },
  addListener() {
    return { remove() {} };
  },
};
