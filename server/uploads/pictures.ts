import path from 'node:path';

export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'] as const;
export type ImageType = (typeof IMAGE_TYPES)[number];

export const EXTENSION: Record<ImageType, string> = {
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
  if (buf.length >= 12 && buf.toString('ascii', 0, 4) === 'RIFF' && buf.toString('ascii', 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.toString('ascii', 0, 6))) return 'image/gif';
  return undefined;
}

/** Declared part types that count as pictures ("image/jpg" is a common misspelling). */
export function declaredImage(contentType: string | undefined): boolean {
  const t = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return t === 'image/jpg' || (IMAGE_TYPES as readonly string[]).includes(t);
}

export function safeName(name: string): string {
  return name.replace(/[^\w.\- ]/g, '').slice(0, 80) || 'file';
}

/**
 * The location and absolute file that a raw (still percent-encoded) media path names, or
 * undefined when it is not a plain relative path inside the media folder.
 */
export function resolveMediaPath(
  mediaDir: string,
  rawLocation: string,
): { location: string; file: string } | undefined {
  let segments: string[];
  try {
    segments = rawLocation.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
  // a decoded segment holds no separator: "..%2f" is no way out
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[/\\\0:]/.test(s))) return undefined;
  const root = path.resolve(mediaDir);
  const file = path.resolve(root, ...segments);
  if (!file.startsWith(root + path.sep)) return undefined;
  return { location: segments.join('/'), file };
}
