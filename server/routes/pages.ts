/*
 * Registers two HTML routes on the Fastify app: a procedure's steps looked up by name, and a page
 * that shows a position taken from the query. Both build their markup as strings and wrap it in
 * the shared page shell, which carries its styles inline. Text is escaped where it is put into the
 * markup, not in the shell's body.
 */
import type { FastifyInstance } from 'fastify';
import { PROCEDURES } from './procedures';

function escapeHtml(s: string): string {
  // Replaces each special character by its numeric entity, so "<" becomes "&#60;". Both quote
  // marks are covered, so the result also fits inside a quoted attribute.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but body goes in as it is, so a caller must escape any text it puts
 * there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#222;background:#f4f6fa}
header{background:#0652A5;color:#fff;padding:14px 18px;font-size:18px;font-weight:600}
main{padding:18px;max-width:720px}
li{margin:8px 0;line-height:1.4}
.coords{font-size:20px;font-weight:600}
svg{background:#dfe8f3;border-radius:8px;max-width:100%}
</style></head><body>${body}</body></html>`;
}

/** Procedure pages that components' `sop` paths name, and the small position page. */
export function pageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/sop/:name', async (req, reply) => {
    // The name comes from the URL, and a plain lookup would also find inherited members:
    // /sop/constructor would yield a function instead of a 404.
    const proc = Object.prototype.hasOwnProperty.call(PROCEDURES, req.params.name)
      ? PROCEDURES[req.params.name]
      : undefined;
    reply.type('text/html; charset=utf-8');
    if (!proc) {
      return reply
        .code(404)
        .send(
          page(
            'Procedure not found',
            '<header>Procedure not found</header><main><p>There is no procedure with this name.</p></main>',
          ),
        );
    }
    const steps = proc.steps.map((s) => `<li>${escapeHtml(s)}</li>`).join('');
    return page(proc.title, `<header>${escapeHtml(proc.title)}</header><main><ol>${steps}</ol></main>`);
  });

  app.get<{ Querystring: { q?: string } }>('/map', async (req, reply) => {
    reply.type('text/html; charset=utf-8');
    // Accepts two signed decimals with optional spaces, such as "52.5452, 13.3901"; forms like
    // "1e3" or ".5" do not match. A repeated q arrives as an array and is treated as missing.
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(
      typeof req.query.q === 'string' ? req.query.q : '',
    );
    const lat = m ? Number(m[1]) : NaN;
    const lon = m ? Number(m[2]) : NaN;
    // The limits themselves are allowed: "90,180" is shown, "95,10" gets 400.
    if (!m || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
      return reply
        .code(400)
        .send(
          page('Map', '<header>Map</header><main><p>No position given. Use ?q=latitude,longitude</p></main>'),
        );
    }
    // lat and lon are numbers by now, so they go in without escaping, and "52.50" is shown as
    // 52.5. The marker is drawn at a fixed point whatever the position.
    const body = `<header>Position</header><main>
<p class="coords" data-testid="coords">${lat}, ${lon}</p>
<p>Latitude ${lat}, longitude ${lon}</p>
<svg width="320" height="200" viewBox="0 0 320 200" role="img" aria-label="Marker at ${lat}, ${lon}">
<path d="M0 100H320M160 0V200" stroke="#9fb3cc" stroke-width="1"/>
<circle cx="160" cy="100" r="46" fill="none" stroke="#0652A5" stroke-dasharray="4 4"/>
<path d="M160 100l-12-28a13 13 0 1 1 24 0z" fill="#d23c3c"/><circle cx="160" cy="66" r="5" fill="#fff"/>
</svg></main>`;
    return page(`Position ${lat}, ${lon}`, body);
  });
}
