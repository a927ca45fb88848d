import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

// the web build's own files (with the Brotli copies of its scripts that the build writes
// beside them); a few lines instead of a static plugin whose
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

// the bundler names a file after its content ("index-2624cc10….js", "logo1.60ea7f….png",
// "up.09f8dc….@2x.png"): such a file never changes, anything else may change with the next build
const CONTENT_HASHED = /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;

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

function sendWebFile(req: FastifyRequest, reply: FastifyReply, file: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const stat = fs.statSync(file);
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .header('Content-Type', type)
    .header('ETag', etag)
    .header(
      'Cache-Control',
      CONTENT_HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  if (req.headers['if-none-match'] === etag) return reply.code(304).send();
  if (req.method === 'HEAD') return reply.header('Content-Length', stat.size).send();
  const brotli = `${file}.br`;
  if (acceptsBrotli(req.headers['accept-encoding']) && fs.existsSync(brotli)) {
    return reply
      .header('Content-Encoding', 'br')
      .header('Vary', 'Accept-Encoding')
      .header('Content-Length', fs.statSync(brotli).size)
      .send(fs.createReadStream(brotli));
  }
  reply.compress(fs.createReadStream(file));
  return reply;
}

/** Whether an Accept-Encoding header takes Brotli (`br`, not at `q=0`). */
function acceptsBrotli(header: string | undefined): boolean {
  return (header ?? '').split(',').some((offer) => {
    const [name, ...params] = offer.split(';').map((part) => part.trim());
    return name === 'br' && !params.some((param) => /^q=0(\.0*)?$/.test(param));
  });
}

const MISSING_BUILD =
  '<!doctype html><p>The web build is missing. Build it with <code>npx expo export --platform web</code>.</p>';

const isServiceRoute = (p: string) => p === '/api' || p.startsWith('/api/') || p.startsWith('/__test__');
const noSuchRoute = { status: 0, message: 'No such route' };

/**
 * The web build at "/", and its index page for the app's own routes; replies are compressed
 * for browsers that accept it. Unknown API routes answer in the service's own form.
 */
export async function serveWebRoot(app: FastifyInstance, webRoot: string): Promise<void> {
  // the API's replies stay as they are: on the loopback the tests run on, and for the app's
  // small JSON, compressing costs more time than it saves
  await app.register(fastifyCompress, { global: false });
  const root = path.resolve(webRoot);

  // a route rather than the not-found handler, so that the reply can be compressed; every
  // more specific route (the API, the pages) wins over it
  app.get('/*', async (req, reply) => {
    const p = req.url.split('?')[0];
    if (isServiceRoute(p)) return reply.code(404).send(noSuchRoute);
    if (/^\/(map|sop)(\/|$)/.test(p)) return reply.code(404).type('text/plain').send('Not found');
    const file = webFile(root, p);
    if (file) return sendWebFile(req, reply, file);
    const last = p.slice(p.lastIndexOf('/') + 1);
    const index = last.includes('.') ? undefined : webFile(root, '/index.html');
    if (index) return sendWebFile(req, reply, index);
    if (p === '/') return reply.code(404).type('text/html; charset=utf-8').send(MISSING_BUILD);
    return reply.code(404).type('text/plain').send('Not found');
  });

  app.setNotFoundHandler((req, reply) => {
    if (isServiceRoute(req.url.split('?')[0])) return reply.code(404).send(noSuchRoute);
    return reply.code(404).type('text/plain').send('Not found');
  });
}
