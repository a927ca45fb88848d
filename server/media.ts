/*
 * Takes in uploaded pictures, keeps them on disk with a row each in the media table, and finds
 * them again. An upload goes through checkImages first, and the types it returns are handed to
 * storeImages, which matches them to the files by index. The location recorded there is the key
 * for later use: resolveMediaPath turns it into a file to serve, and mediaFromAttachments finds
 * the row when a request body refers to it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db';
import { ApiError, bad } from './validate';

export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'] as const;
export type ImageType = (typeof IMAGE_TYPES)[number];

/**
 * The extension on disk comes from the detected type, not from the client's file name. The Record
 * type makes the compiler demand an entry here for each type added to IMAGE_TYPES.
 */
const EXTENSION: Record<ImageType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The image type that the leading bytes prove, if any. */
export function sniffImage(buf: Buffer): ImageType | undefined {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  // Bytes 4 to 7 of a RIFF file hold its size and differ per file, so only the marks on either
  // side are compared.
  if (buf.length >= 12 && buf.toString('ascii', 0, 4) === 'RIFF' && buf.toString('ascii', 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.toString('ascii', 0, 6))) return 'image/gif';
  return undefined;
}

/** Declared part types that count as pictures ("image/jpg" is a common misspelling). */
export function declaredImage(contentType: string | undefined): boolean {
  // Parameters and case are dropped: "Image/PNG; name=x" is compared as "image/png". A missing
  // header becomes an empty string, which is not in the list.
  const t = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return t === 'image/jpg' || (IMAGE_TYPES as readonly string[]).includes(t);
}

export interface IncomingImage {
  originalName: string;
  declaredType: string;
  data: Buffer;
}

export interface StoredFile {
  name: string;
  location: string;
  type: string;
  size: number;
}

export interface MediaLinks {
  companyId: number;
  userId: number;
  kind: 'task' | 'ticket' | 'ticket-update';
  folder: string; // relative, e.g. "company1/task/42"
  taskId?: number;
  ticketId?: number;
  updateId?: number;
  now: number;
}

/** Checks every part first, so that one bad part stores nothing. */
export function checkImages(files: IncomingImage[]): ImageType[] {
  if (files.length === 0) throw bad('No file in the upload (multipart field "file")');
  return files.map((f) => {
    const sniffed = sniffImage(f.data);
    // Both the declared type and the bytes must say image, but they need not agree: a PNG declared
    // as image/jpeg passes and is stored as a PNG.
    if (!declaredImage(f.declaredType) || !sniffed) {
      throw new ApiError(
        415,
        `Only images (JPEG, PNG, WebP, GIF) may be uploaded: ${safeName(f.originalName)}`,
      );
    }
    return sniffed;
  });
}

function safeName(name: string): string {
  // The result is used for the original_name column and for messages, not for the path on disk.
  // "a<b>.png" becomes "ab.png", and a name with nothing left becomes "file".
  return name.replace(/[^\w.\- ]/g, '').slice(0, 80) || 'file';
}

/** Writes the files under the media folder and records them; returns the records for the reply. */
export function storeImages(
  db: DB,
  mediaDir: string,
  files: IncomingImage[],
  types: ImageType[],
  links: MediaLinks,
): StoredFile[] {
  const dir = path.join(mediaDir, links.folder);
  fs.mkdirSync(dir, { recursive: true });
  const insert = db.prepare(
    `INSERT INTO media (company_id, location, name, original_name, content_type, size, kind,
                        task_id, ticket_id, update_id, uploaded_by, created_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stored: StoredFile[] = [];
  const written: string[] = [];
  // A rollback undoes the rows but not the files, so the paths written so far are kept in a list
  // and removed by hand when any step throws.
  try {
    db.transaction(() => {
      files.forEach((f, i) => {
        // 12 random bytes give a name of 24 hex digits, so two uploads of "photo.jpg" do not
        // collide.
        const name = `${crypto.randomBytes(12).toString('hex')}.${EXTENSION[types[i]]}`;
        const location = `${links.folder}/${name}`;
        const full = path.join(dir, name);
        // "wx" fails on an existing file instead of overwriting it. The path is listed only after
        // the write succeeds, so the cleanup cannot delete a file that was already there.
        fs.writeFileSync(full, f.data, { flag: 'wx' });
        written.push(full);
        insert.run(
          links.companyId,
          location,
          name,
          safeName(f.originalName),
          types[i],
          f.data.length,
          links.kind,
          links.taskId ?? null,
          links.ticketId ?? null,
          links.updateId ?? null,
          links.userId,
          links.now,
        );
        stored.push({ name, location, type: types[i], size: f.data.length });
      });
    })();
  } catch (e) {
    for (const w of written) fs.rmSync(w, { force: true });
    throw e;
  }
  return stored;
}

/**
 * The absolute file for a media location, or undefined when the location is not a plain
 * relative path inside the media folder.
 */
export function resolveMediaPath(mediaDir: string, rawLocation: string): string | undefined {
  let segments: string[];
  try {
    // Splitting comes before decoding, so an encoded slash does not create a new segment.
    // decodeURIComponent throws on a malformed escape such as "%zz", which counts as no such file.
    segments = rawLocation.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
  // Empty segments come from a leading, trailing or doubled slash. Backslash and colon are refused
  // because Windows reads them as a separator and a drive mark.
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\0:]/.test(s))) return undefined;
  const root = path.resolve(mediaDir);
  const full = path.resolve(root, ...segments);
  // A segment decoded from "..%2F.." is "../..", which the segment test lets through, so the
  // resolved path is compared as well. The separator after root keeps a sibling such as "media2"
  // from matching "media".
  if (!full.startsWith(root + path.sep)) return undefined;
  return full;
}

export interface MediaRecord {
  id: number;
  name: string;
  location: string;
  content_type: string;
}

/**
 * Looks up the stored files that a body names (records with `location`), all of which must
 * be this company's uploads. Returns them in the order given, without repeats.
 */
export function mediaFromAttachments(
  db: DB,
  companyId: number,
  attachments: unknown,
  field: string,
): MediaRecord[] {
  if (attachments === undefined || attachments === null) return [];
  if (!Array.isArray(attachments)) throw bad(`Field "${field}" must be a list`);
  // With the company in the query, another company's file gets the same "Unknown attachment"
  // answer as one that does not exist.
  const find = db.prepare(
    'SELECT id, name, location, content_type FROM media WHERE location = ? AND company_id = ?',
  );
  const seen = new Set<number>();
  const out: MediaRecord[] = [];
  for (const a of attachments) {
    // An entry may be the bare location or an object carrying it, such as the record returned by
    // an upload.
    const location =
      typeof a === 'string'
        ? a
        : typeof a === 'object' && a !== null
          ? (a as { location?: unknown }).location
          : undefined;
    if (typeof location !== 'string') throw bad(`Each entry of "${field}" needs a "location"`);
    const m = find.get(location, companyId) as MediaRecord | undefined;
    if (!m) throw bad(`Unknown attachment: ${location.slice(0, 120)}`);
    // Repeats are judged by row id and the first place is kept: A, B, A gives A, B.
    if (!seen.has(m.id)) {
      seen.add(m.id);
      out.push(m);
    }
  }
  return out;
}

export function mediaReply(m: MediaRecord) {
  return { id: m.id, name: m.name, location: m.location, type: m.content_type };
}
