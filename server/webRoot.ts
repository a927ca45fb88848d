import type { FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

// the web build's own files; a few lines instead of a static plugin whose
// dependency chain is ESM-only and cannot be loaded by Jest
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The file of the web build that a URL path names, if it is a file inside the root. */
export function webFile(root: string, urlPath: string): string | undefined {
  let segments: string[];
  try {
    segments = urlPath
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
  if (segments.some((s) => s === '.' || s === '..' || /[\\\0]/.test(s))) return undefined;
  const base = path.resolve(root);
  let full = path.resolve(base, ...segments);
  if (full !== base && !full.startsWith(base + path.sep)) return undefined;
  try {
    if (fs.statSync(full).isDirectory()) full = path.join(full, 'index.html');
    return fs.statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

export function sendWebFile(reply: FastifyReply, file: string, head: boolean): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isHtml = type.startsWith('text/html');
  reply
    .header('Content-Type', type)
    .header('Content-Length', fs.statSync(file).size)
    .header('Cache-Control', isHtml ? 'no-cache' : 'public, max-age=3600');
  return head ? reply.send() : reply.send(fs.createReadStream(file));
}
