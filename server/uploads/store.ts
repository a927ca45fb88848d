import type { FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Ctx } from '../http/context';
import { ApiError, bad } from '../http/errors';
import { declaredImage, EXTENSION, safeName, sniffImage, type ImageType } from './pictures';
import type { MediaOwner, NewMedia } from '../repositories/media';

/** A checked picture of an upload, waiting in the incoming folder until the upload is stored. */
interface Received {
  tmp: string;
  originalName: string;
  type: ImageType;
  size: number;
  sha256: string;
}

export interface StoredFile {
  name: string;
  location: string;
  type: string;
  size: number;
}

export interface Destination {
  owner: MediaOwner;
  folder: string; // relative to the media folder, e.g. "company1/task/42"
  media: Omit<NewMedia, 'location' | 'name' | 'original_name' | 'content_type' | 'size' | 'sha256'>;
}

const SNIFF_BYTES = 12;

// what a file being written may hold in memory before the upload's socket waits for the disk: with
// the streams' default (16 KB) every chunk waited for its write, and many uploads at once came in
// about 15 % slower
const WRITE_AHEAD_BYTES = 256 * 1024;

/** Where uploads are written while they arrive; on the media folder's disk, so storing is a rename. */
export function incomingDir(mediaDir: string): string {
  return path.join(mediaDir, '.incoming');
}

const tooLarge = (what: string) => new ApiError(413, what);
const notAnImage = (name: string) =>
  new ApiError(415, `Only images (JPEG, PNG, WebP, GIF) may be uploaded: ${safeName(name)}`);

/** Counts the bytes of the whole request, proves the part is a picture by its first bytes, and hashes it. */
class PictureCheck extends Transform {
  private head = Buffer.alloc(0);
  private hash = crypto.createHash('sha256');
  type: ImageType | undefined;
  size = 0;
  sha256 = '';

  constructor(
    private name: string,
    private requestBytes: { used: number; limit: number },
  ) {
    super();
  }

  _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback): void {
    this.size += chunk.length;
    this.hash.update(chunk);
    this.requestBytes.used += chunk.length;
    if (this.requestBytes.used > this.requestBytes.limit) {
      return done(tooLarge(`Upload too large: the limit is ${this.requestBytes.limit} bytes per request`));
    }
    if (this.type === undefined && this.head.length < SNIFF_BYTES) {
      this.head = Buffer.concat([this.head, chunk.subarray(0, SNIFF_BYTES - this.head.length)]);
      if (this.head.length >= SNIFF_BYTES && !this.sniff()) return done(notAnImage(this.name));
    }
    done(null, chunk);
  }

  _flush(done: TransformCallback): void {
    if (this.type === undefined && !this.sniff()) return done(notAnImage(this.name));
    this.sha256 = this.hash.digest('hex');
    done();
  }

  private sniff(): boolean {
    this.type = sniffImage(this.head);
    return this.type !== undefined;
  }
}

function malformed(e: unknown): unknown {
  if (e instanceof ApiError) return e;
  const err = e as { code?: unknown; statusCode?: unknown };
  // the plugin's own refusals (size and count limits) carry a status; a system error is ours
  if (typeof err.statusCode === 'number' || (typeof err.code === 'string' && /^E[A-Z]+$/.test(err.code))) {
    return e;
  }
  return bad('The upload is not a well-formed multipart/form-data body');
}

/**
 * Streams the pictures of a multipart upload (field "file") to disk as they arrive, within the
 * limits per file, per request and on the number of files. Only what waits to be written is kept
 * in memory (at most WRITE_AHEAD_BYTES a file).
 */
async function receive(req: FastifyRequest, ctx: Ctx, temps: string[]): Promise<Received[]> {
  if (!req.isMultipart()) throw bad('Expected a multipart/form-data upload with field "file"');
  const { settings } = ctx;
  const requestBytes = { used: 0, limit: settings.maxRequestUploadBytes };
  const dir = incomingDir(ctx.mediaDir);
  fs.mkdirSync(dir, { recursive: true });
  const received: Received[] = [];
  const parts = req.parts({ limits: { fileSize: settings.maxUploadBytes, files: settings.maxUploadFiles } });
  for await (const part of parts) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'file') {
      part.file.resume();
      continue;
    }
    if (!declaredImage(part.mimetype)) throw notAnImage(part.filename);
    const tmp = path.join(dir, crypto.randomBytes(12).toString('hex'));
    const check = new PictureCheck(part.filename, requestBytes);
    // opened at once, so that a part refused before the stream would open leaves no file behind
    const fd = fs.openSync(tmp, 'wx');
    temps.push(tmp);
    await pipeline(part.file, check, fs.createWriteStream(tmp, { fd, highWaterMark: WRITE_AHEAD_BYTES }));
    if (part.file.truncated) {
      throw tooLarge(`File too large: the limit is ${settings.maxUploadBytes} bytes per file`);
    }
    received.push({
      tmp,
      originalName: part.filename,
      type: check.type!,
      size: check.size,
      sha256: check.sha256,
    });
  }
  if (received.length === 0) throw bad('No file in the upload (multipart field "file")');
  return received;
}

/**
 * Receives an upload and stores it for its owner: all its pictures, or, when any part is refused
 * or the owner would hold more than its limit, none of them.
 */
export async function storeUpload(
  req: FastifyRequest,
  ctx: Ctx,
  destination: () => Destination,
): Promise<StoredFile[]> {
  const temps: string[] = [];
  const placed: string[] = [];
  try {
    const received = await receive(req, ctx, temps).catch((e: unknown) => {
      throw malformed(e);
    });
    return ctx.db.transaction(() => {
      const d = destination();
      const stored = (r: Received) => ctx.repos.media.sameContent(d.owner, r.sha256);
      const incoming = received.filter((r) => !stored(r)).reduce((n, r) => n + r.size, 0);
      const held = ctx.repos.media.storedBytes(d.owner);
      const limit = ctx.settings.maxStoredUploadBytes;
      if (held + incoming > limit) {
        throw tooLarge(`Too many photos: at most ${limit} bytes may be stored for one ${ownerName(d.owner)}`);
      }
      const dir = path.join(ctx.mediaDir, d.folder);
      fs.mkdirSync(dir, { recursive: true });
      return received.map((r): StoredFile => {
        const name = `${crypto.randomBytes(12).toString('hex')}.${EXTENSION[r.type]}`;
        const location = `${d.folder}/${name}`;
        const full = path.join(dir, name);
        const same = stored(r);
        if (!same || !linked(path.join(ctx.mediaDir, same), full)) fs.renameSync(r.tmp, full);
        placed.push(full);
        ctx.repos.media.insert({
          ...d.media,
          location,
          name,
          original_name: safeName(r.originalName),
          content_type: r.type,
          size: r.size,
          sha256: r.sha256,
        });
        return { name, location, type: r.type, size: r.size };
      });
    })();
  } catch (e) {
    for (const p of placed) fs.rmSync(p, { force: true });
    throw e;
  } finally {
    for (const t of temps) fs.rmSync(t, { force: true });
  }
}

/** A second name for a stored file's bytes; false when that file is gone. */
function linked(existing: string, full: string): boolean {
  try {
    fs.linkSync(existing, full);
    return true;
  } catch {
    return false;
  }
}

function ownerName(owner: MediaOwner): string {
  return owner.kind === 'task' ? 'task' : owner.kind === 'ticket-update' ? 'ticket' : 'new ticket';
}
