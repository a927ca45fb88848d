import { logger } from '../log';
import type { UploadFiles } from '../platform/types';
import { isTemporary, problemOfStatus, type Problem } from './failures';

export type { Problem, ProblemKind } from './failures';

const log = logger('ApiClient');

/** A decoded reply of the service: success is exactly the number 1 in `status`. */
export interface Reply {
  status?: unknown;
  message?: string;
  /** What went wrong; present on every reply that is not a success. */
  problem?: Problem;
  [field: string]: unknown;
}

/** The record of a request that brought no usable answer: `status` 0 and what went wrong. */
export const failure = (problem: Problem): Reply => ({ status: 0, problem });

export const isSuccess = (reply: Reply | undefined | null): boolean => reply?.status === 1;

/** A failed reply that may succeed if sent again later (no network, timeout, 5xx, a body that is not JSON). */
export const isTemporaryFailure = (reply: Reply): boolean =>
  !isSuccess(reply) && reply.problem !== undefined && isTemporary(reply.problem);

export interface PhotoDescriptor {
  uri: string;
  type: string;
  name: string;
}

export interface UploadReply extends Reply {
  files?: { name?: string; location: string; [field: string]: unknown }[];
  update_id?: string | number;
}

export type HttpMethod = 'GET' | 'PUT' | 'POST';

export interface ApiClient {
  get(route: string, token?: string): Promise<Reply>;
  put(route: string, body: unknown, token?: string): Promise<Reply>;
  post(route: string, body: unknown, token?: string): Promise<Reply>;
  xhr(route: string, body: unknown, method: HttpMethod, token?: string): Promise<Reply>;
  /**
   * Multipart upload of one or many photos as "file" parts. `completion` runs only on HTTP 201;
   * every other ending runs `onFailure` with what went wrong, so that a caller can clear the
   * busy flag it set and keep the photos for a later try when the problem is temporary.
   */
  photoUpload(
    photos: PhotoDescriptor | PhotoDescriptor[],
    route: string,
    token: string | undefined,
    completion: (reply: UploadReply) => void,
    onFailure?: (problem: Problem) => void,
  ): void;
}

/** How long an exchange may take, from sending to the last byte of the answer. */
export interface RequestTimeouts {
  jsonTimeoutMs: number;
  uploadTimeoutMs: number;
}

export const DEFAULT_TIMEOUTS: RequestTimeouts = { jsonTimeoutMs: 30_000, uploadTimeoutMs: 120_000 };

export interface ApiClientOptions extends Partial<RequestTimeouts> {
  baseUrl: string;
  uploadFiles: UploadFiles;
  fetchImpl?: typeof fetch;
}

class TimeLimitError extends Error {}

/** What an answer came to: its HTTP status and its whole body, both in within the limit. */
interface Answer {
  httpStatus: number;
  text: string;
}

/**
 * One exchange, from sending to the last byte of the body, within `limitMs`. The limit is a
 * race as well as an abort, so a fetch that ignores its signal while reading still ends.
 */
async function exchange(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  limitMs: number,
): Promise<Answer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeLimitError(`no complete answer within ${limitMs} ms`));
    }, limitMs);
  });
  const whole = (async () => {
    const response = await fetchImpl(url, { ...init, signal: controller.signal });
    return { httpStatus: response.status, text: await response.text() };
  })();
  // the losing side's rejection has nobody waiting for it
  whole.catch(() => undefined);
  try {
    return await Promise.race([whole, limit]);
  } finally {
    clearTimeout(timer);
  }
}

const problemOfError = (error: unknown): Problem =>
  error instanceof TimeLimitError ? { kind: 'timeout' } : { kind: 'cannot-connect' };

function decodeRecord(text: string): Reply | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Reply) : null;
  } catch {
    return null;
  }
}

/**
 * The reply an answer makes. The HTTP status does not change what the caller gets (a service
 * error with a JSON body reaches it as that body), only the `problem` the failed reply carries.
 */
function replyOf({ httpStatus, text }: Answer): Reply {
  const record = decodeRecord(text);
  const byStatus = problemOfStatus(httpStatus);
  // a page in place of JSON is bad data, unless its status already says what went wrong
  if (record === null) return failure(byStatus ?? { kind: 'bad-data', httpStatus });
  if (isSuccess(record)) return record;
  return { ...record, problem: byStatus ?? { kind: 'declined', httpStatus } };
}

const bearer = (token: string | undefined): Record<string, string> =>
  token === undefined ? {} : { Authorization: `Bearer ${token}` };

export function createApiClient({
  baseUrl,
  uploadFiles,
  jsonTimeoutMs = DEFAULT_TIMEOUTS.jsonTimeoutMs,
  uploadTimeoutMs = DEFAULT_TIMEOUTS.uploadTimeoutMs,
  fetchImpl = (...args) => fetch(...args),
}: ApiClientOptions): ApiClient {
  const xhr: ApiClient['xhr'] = async (route, body, method, token) => {
    try {
      const answer = await exchange(
        fetchImpl,
        baseUrl + route,
        {
          method,
          headers: { 'Content-Type': 'application/json', ...bearer(token) },
          body: body === undefined ? undefined : JSON.stringify(body),
        },
        jsonTimeoutMs,
      );
      return replyOf(answer);
    } catch (error) {
      log.warn(`${method} failed`, String(error));
      return failure(problemOfError(error));
    }
  };

  /** The multipart body, or null when a photo's file cannot be read. */
  async function formOf(photos: PhotoDescriptor[]): Promise<FormData | null> {
    const form = new FormData();
    try {
      for (const photo of photos) await uploadFiles.append(form, 'file', photo);
      return form;
    } catch (error) {
      log.warn('upload photo unreadable', String(error));
      return null;
    }
  }

  type UploadEnding = { reply: UploadReply } | { problem: Problem };

  async function upload(
    photos: PhotoDescriptor[],
    route: string,
    token: string | undefined,
  ): Promise<UploadEnding> {
    const form = await formOf(photos);
    if (form === null) return { problem: { kind: 'file-missing' } };
    try {
      const answer = await exchange(
        fetchImpl,
        baseUrl + route,
        { method: 'POST', headers: bearer(token), body: form },
        uploadTimeoutMs,
      );
      if (answer.httpStatus === 201) {
        const record = decodeRecord(answer.text);
        return record ? { reply: record } : { problem: { kind: 'bad-data', httpStatus: 201 } };
      }
      log.warn(`upload answered ${answer.httpStatus}`);
      return { problem: replyOf(answer).problem ?? { kind: 'declined', httpStatus: answer.httpStatus } };
    } catch (error) {
      log.warn('upload failed', String(error));
      return { problem: problemOfError(error) };
    }
  }

  return {
    xhr,
    get: (route, token) => xhr(route, undefined, 'GET', token),
    put: (route, body, token) => xhr(route, body, 'PUT', token),
    post: (route, body, token) => xhr(route, body, 'POST', token),
    photoUpload(photos, route, token, completion, onFailure = () => {}) {
      void upload(Array.isArray(photos) ? photos : [photos], route, token).then((ending) => {
        if ('reply' in ending) completion(ending.reply);
        else onFailure(ending.problem);
      });
    },
  };
}

/** The address at which a stored photo is shown; location and token go in as they are. */
export function photoAddress(apiBaseUrl: string, location: string, mediaToken: string | undefined): string {
  return `${apiBaseUrl}/v2/media/${location}?access_token=${mediaToken ?? ''}`;
}
