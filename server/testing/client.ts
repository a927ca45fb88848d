// HTTP helpers for the service's own tests: the request forms the app sends, over real HTTP.
import http from 'node:http';
import { DEFAULT_DEMO_PASSWORD, DEMO } from '../seed/demo';

export interface Reply {
  code: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
}

export interface Session {
  token: string;
  mediaToken: string;
  userId: number;
  companyId: number;
  raw: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A JSON request as the app's client makes it: JSON content type and the bearer header. */
export async function api(
  apiBase: string,
  method: string,
  route: string,
  token?: string,
  body?: unknown,
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(apiBase + route, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { code: res.status, body: parse(text), text };
}

export async function signIn(
  apiBase: string,
  email: string,
  password = DEFAULT_DEMO_PASSWORD,
): Promise<Session> {
  const r = await api(apiBase, 'POST', '/v2/login', undefined, { email, password });
  if (r.body?.status !== 1) throw new Error(`sign-in of ${email} refused: ${r.text}`);
  return {
    token: r.body.token,
    mediaToken: r.body.media_token,
    userId: r.body.id,
    companyId: r.body.company.id,
    raw: r.body,
  };
}

export interface Part {
  name: string;
  type: string;
  data: Buffer;
  field?: string;
}

/** A multipart upload: one part per file, field "file" unless told otherwise. */
export async function upload(apiBase: string, route: string, token: string, parts: Part[]): Promise<Reply> {
  const form = new FormData();
  for (const p of parts)
    form.append(p.field ?? 'file', new Blob([new Uint8Array(p.data)], { type: p.type }), p.name);
  const res = await fetch(apiBase + route, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const text = await res.text();
  return { code: res.status, body: parse(text), text };
}

/** A GET whose path is sent byte for byte (fetch would fold "/../" away). */
export function rawGet(
  baseUrl: string,
  rawPath: string,
): Promise<{ code: number; data: Buffer; type: string }> {
  const u = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: u.hostname, port: u.port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          code: res.statusCode ?? 0,
          data: Buffer.concat(chunks),
          type: String(res.headers['content-type']),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

// the smallest valid pictures of each kind, and things that are not pictures
export const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG_TINY = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(60, 1),
  Buffer.from([0xff, 0xd9]),
]);
export const GIF_TINY = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
export const WEBP_HEAD = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([30, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(20),
]);

export interface OpenTask {
  id: number;
  asset_id: number;
  unit: number;
}

const DAY_MS = 86_400_000;

/** The user's open tasks of the coming weeks in the three demo units, each with its unit. */
export async function openTasks(apiBase: string, token: string): Promise<OpenTask[]> {
  const start = new Date().setHours(0, 0, 0, 0);
  const tasks: OpenTask[] = [];
  for (const unit of [DEMO.units.north, DEMO.units.south, DEMO.units.riverside]) {
    const reply = await api(
      apiBase,
      'GET',
      `/v3/task/1/${unit}/get-all/own?start_ts=${start}&end_ts=${start + 46 * DAY_MS}&task_status=0`,
      token,
    );
    tasks.push(...reply.body.tasks.map((t: OpenTask) => ({ ...t, unit })));
  }
  return tasks;
}

/** A ticket any inspector of the demo company may raise, with the given attachments. */
export const newTicket = (attachments: unknown[] = []) => ({
  name: 'Loose railing',
  department_id: DEMO.departments.maintenance,
  assignee_type: 'any',
  assignee_id: null,
  entity_type: 'other',
  entity_id: 'Stairs',
  priority: 'P3',
  attachments,
});
