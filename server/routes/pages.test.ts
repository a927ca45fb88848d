/*
 * Starts one service on a small web build written to a temporary folder and checks over HTTP what
 * it serves: procedure pages, the map page and the build's own files. The build is made while the
 * module loads, since its path goes into the service's options, and it is deleted after the last
 * test. Most requests go through fetch; those that look at compression or caching use the local
 * get helper, which keeps the body as it came over the wire. The fixture texts serve both as file
 * contents and as the expected answers.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { DEMO } from '../seed/demo';
import { api, rawGet, signIn } from '../testing/client';
import { serviceForSuite } from '../testing';

/**
 * The hash in the name matters: the caching test expects this file to be immutable for a year,
 * while app.js, which has no hash, must be revalidated.
 */
const BUNDLE = 'index-2624cc10fb20bef8689f5a48c9951c2a.js';
const BUNDLE_TEXT = 'export const greeting = "hello";\n'.repeat(2000);
/** A script the build compressed beforehand: its Brotli copy lies beside it. */
const PRECOMPRESSED = 'Home-0123456789abcdef0123456789abcdef.js';
const PRECOMPRESSED_TEXT = 'export const screen = "Home";\n'.repeat(2000);
/**
 * Kept as a constant because the replies are compared with it byte for byte. A copy compressed
 * again on request with other settings would give different bytes and fail the comparison.
 */
const PRECOMPRESSED_COPY = zlib.brotliCompressSync(PRECOMPRESSED_TEXT, {
  params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
});

/** A small web build, with a file beside it that must stay out of reach. */
function makeWebRoot(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-web-'));
  const root = path.join(dir, 'dist');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root">Quarvel web</div>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', BUNDLE), BUNDLE_TEXT);
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', PRECOMPRESSED), PRECOMPRESSED_TEXT);
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', `${PRECOMPRESSED}.br`), PRECOMPRESSED_COPY);
  // This lies in the parent of the web root, one ".." away, and its text is what the last test
  // looks for in the replies.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the web root');
  return root;
}

const webRoot = makeWebRoot();
const server = serviceForSuite({ webRoot });
// The web root is the dist folder inside the temporary one, so the parent is removed; deleting
// webRoot alone would leave secret.txt behind.
afterAll(() => fs.rmSync(path.dirname(webRoot), { recursive: true, force: true }));

/**
 * Uses http.get because fetch decompresses a body before handing it over. Here data holds the
 * bytes as sent, so a test can compare their length and decompress them itself.
 */
function get(p: string, headers: Record<string, string> = {}) {
  return new Promise<{ code: number; headers: http.IncomingHttpHeaders; data: Buffer }>((resolve, reject) => {
    http
      .get(`${server.url}${p}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ code: res.statusCode ?? 0, headers: res.headers, data: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('procedure pages', () => {
  it("serves a page for every component's sop path", async () => {
    const s = await signIn(server.apiBase, DEMO.users.inspector.email);
    const sops = new Set<string>();
    for (const id of [1, 2, 3, 4]) {
      const r = await api(server.apiBase, 'GET', `/v3/templates/1/details/${id}`, s.token);
      for (const c of r.body.components) if (c.sop) sops.add(c.sop);
    }
    // Guards the loop below: with an empty set it would check nothing and still pass.
    expect(sops.size).toBeGreaterThan(2);
    for (const sop of sops) {
      const res = await fetch(`${server.url}/${sop}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toMatch(/<ol><li>/);
    }
    expect((await fetch(`${server.url}/sop/no-such-procedure`)).status).toBe(404);
  });
});

describe('the map page', () => {
  it('shows the coordinates of ?q=lat,lon and needs nothing from outside', async () => {
    const res = await fetch(`${server.url}/map?q=52.5452,13.3901`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('52.5452, 13.3901');
    expect(html).not.toMatch(/(src|href)="?https?:/);
  });

  // The cases cover a missing value, an empty one, text that is not numeric, a latitude beyond 90
  // and markup. The last must also not come back unescaped in the error page.
  it.each(['', '?q=', '?q=abc,def', '?q=95,10', '?q=<script>alert(1)</script>'])(
    'answers 400 for %s',
    async (query) => {
      const res = await fetch(`${server.url}/map${query}`);
      expect(res.status).toBe(400);
      expect(await res.text()).not.toContain('<script>alert');
    },
  );
});

describe('the web build', () => {
  it('serves its files, and its index page for the app’s own routes', async () => {
    const js = await fetch(`${server.url}/_expo/static/js/app.js`);
    expect(js.status).toBe(200);
    expect(js.headers.get('content-type')).toMatch(/javascript/);
    // The last two paths name no file in the build, so they must get index.html with status 200
    // for the app's own router to take over.
    for (const p of ['/', '/Home', '/tickets/view']) {
      const res = await fetch(`${server.url}${p}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('Quarvel web');
    }
  });

  // Without this split a missing script would be answered with HTML and status 200, and the
  // browser would try to run the page as JavaScript.
  it.each([
    ['a missing file', '/_expo/static/js/missing.js', 'text/plain'],
    ['an unknown API route', '/api/v9/nothing', 'application/json'],
  ])('answers 404 for %s, not the index page', async (_name, p, type) => {
    const res = await fetch(`${server.url}${p}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('sends the bundle %s-compressed to a browser that accepts it', async (encoding, decompress) => {
    const r = await get(`/_expo/static/js/${BUNDLE}`, { 'Accept-Encoding': encoding });
    expect(r.headers['content-encoding']).toBe(encoding);
    // The text is 33 characters repeated 2000 times, 66,000 bytes, so the compressed body must
    // stay under 6,600.
    expect(r.data.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    expect(decompress(r.data).toString()).toBe(BUNDLE_TEXT);
  });

  // Brotli is expected even where gzip stands first in the list, and q=0 rules it out. Only the
  // gzip case has no fixed body: its bytes are not known beforehand, so it is checked by
  // decompressing.
  it.each([
    ['br', 'its Brotli copy', 'br', PRECOMPRESSED_COPY],
    ['gzip, deflate, br, zstd', 'its Brotli copy', 'br', PRECOMPRESSED_COPY],
    ['br;q=0, gzip', 'gzip-compressed', 'gzip', undefined],
    ['identity', 'uncompressed', undefined, Buffer.from(PRECOMPRESSED_TEXT)],
  ])(
    'a script the build compressed, asked for with “%s”, goes out as %s',
    async (asked, _, encoding, body) => {
      const r = await get(`/_expo/static/js/${PRECOMPRESSED}`, { 'Accept-Encoding': asked });
      expect(r.headers['content-encoding']).toBe(encoding);
      if (body) expect(r.data.equals(body)).toBe(true);
      else expect(zlib.gunzipSync(r.data).toString()).toBe(PRECOMPRESSED_TEXT);
    },
  );

  it('lets browsers keep files named by their content, and revalidate the index page', async () => {
    expect((await get(`/_expo/static/js/${BUNDLE}`)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const p of ['/', '/Home', '/_expo/static/js/app.js']) {
      const first = await get(p);
      expect(first.headers['cache-control']).toBe('no-cache');
      // Sends back the ETag of the first reply. An unchanged file must then give 304 with an empty
      // body, so no-cache costs a round trip but not a download.
      const again = await get(p, { 'If-None-Match': String(first.headers.etag) });
      expect(again.code).toBe(304);
      expect(again.data.length).toBe(0);
    }
  });

  it('never serves a file outside the web root', async () => {
    // The same climb spelled plainly, with encoded dots and with an encoded slash. fetch would
    // resolve the first two to /secret.txt before sending, so they would not test the server's own
    // path handling.
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const r = await rawGet(server.url, p);
      expect(r.data.toString()).not.toContain('outside the web root');
    }
  });
});
