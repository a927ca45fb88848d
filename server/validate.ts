/** An error that reaches the caller as `{ status: 0, message }` with its HTTP status. */
export class ApiError extends Error {
  constructor(
    public statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const bad = (message: string) => new ApiError(400, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);

export type Json = Record<string, unknown>;

export function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function bodyRecord(body: unknown): Json {
  if (!isRecord(body)) throw bad('The request body must be a JSON object');
  return body;
}

/** A positive integer id given as a number or as decimal text (pickers hand over either). */
export function parseId(v: unknown, what: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw bad(`Invalid ${what}`);
  return n;
}

export function optionalId(v: unknown, what: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  return parseId(v, what);
}

export function requireText(body: Json, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw bad(`Field "${key}" is required and must be text`);
  return v;
}

export function requireNonEmptyText(body: Json, key: string): string {
  const v = requireText(body, key).trim();
  if (!v) throw bad(`Field "${key}" must not be empty`);
  return v;
}

export function optionalText(body: Json, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw bad(`Field "${key}" must be text`);
  return v;
}

/** A cost given as a number or as the text typed into the form ("150", "12.5"); missing is 0. */
export function parseCost(v: unknown, key: string): number {
  if (v === undefined || v === null || v === '') return 0;
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < 0) throw bad(`Field "${key}" must be a non-negative number`);
  return n;
}

/** One query value as text; repeated keys are refused rather than guessed at. */
export function queryText(query: unknown, key: string): string | undefined {
  if (!isRecord(query)) return undefined;
  const v = query[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw bad(`Query key "${key}" given more than once`);
  return v;
}
