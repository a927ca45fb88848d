import { logger } from '../log';
import type { UploadFiles } from '../platform/types';

const log = logger('ApiClient');

/** A decoded reply of the service: success is exactly the number 1 in `status`. */
export interface Reply {
  status?: unknown;
  message?: string;
  [field: string]: unknown;
}

/** Every failed JSON request, whatever went wrong. */
export const failure = (): Reply => ({ status: 0 });

export const isSuccess = (reply: Reply | undefined | null): boolean => reply?.status === 1;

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
   * every other ending runs `onFailure`, so that a caller can clear the busy flag it set.
   */
  photoUpload(
    photos: PhotoDescriptor | PhotoDescriptor[],
    route: string,
    token: string | undefined,
    completion: (reply: UploadReply) => void,
    onFailure?: () => void,
  ): void;
}

export interface ApiClientOptions {
  baseUrl: string;
  uploadFiles: UploadFiles;
  jsonTimeoutMs?: number;
  uploadTimeoutMs?: number;
  fetchImpl?: typeof fetch;
}

async function fetchWithin(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  limitMs: number,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    return await fetchImpl(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

function decodeRecord(text: string): Reply | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Reply) : null;
  } catch {
    return null;
  }
}

const bearer = (token: string | undefined): Record<string, string> =>
  token === undefined ? {} : { Authorization: `Bearer ${token}` };

export function createApiClient({
  baseUrl,
  uploadFiles,
  jsonTimeoutMs = 30_000,
  uploadTimeoutMs = 120_000,
  fetchImpl = (...args) => fetch(...args),
}: ApiClientOptions): ApiClient {
  const xhr: ApiClient['xhr'] = async (route, body, method, token) => {
    try {
      const response = await fetchWithin(
        fetchImpl,
        baseUrl + route,
        {
          method,
          headers: { 'Content-Type': 'application/json', ...bearer(token) },
          body: body === undefined ? undefined : JSON.stringify(body),
        },
        jsonTimeoutMs,
      );
      // the HTTP status is not looked at: a service error with a JSON body reaches the caller
      return decodeRecord(await response.text()) ?? failure();
    } catch (error) {
      log.warn(`${method} failed`, String(error));
      return failure();
    }
  };

  return {
    xhr,
    get: (route, token) => xhr(route, undefined, 'GET', token),
    put: (route, body, token) => xhr(route, body, 'PUT', token),
    post: (route, body, token) => xhr(route, body, 'POST', token),
    photoUpload(photos, route, token, completion, onFailure = () => {}) {
      void (async () => {
        let reply: Reply | null = null;
        try {
          const form = new FormData();
          for (const photo of Array.isArray(photos) ? photos : [photos]) {
            await uploadFiles.append(form, 'file', photo);
          }
          const response = await fetchWithin(
            fetchImpl,
            baseUrl + route,
            { method: 'POST', headers: bearer(token), body: form },
            uploadTimeoutMs,
          );
          const text = await response.text();
          if (response.status === 201) reply = decodeRecord(text);
          else log.warn(`upload answered ${response.status}`);
        } catch (error) {
          log.warn('upload failed', String(error));
        }
        if (reply) completion(reply as UploadReply);
        else onFailure();
      })();
    },
  };
}

/** The file name of a photo: everything after the last "/" or "\" of its address. */
export function fileNameOf(uri: string): string {
  return uri.split(/[/\\]/).pop() || uri;
}

/** The address at which a stored photo is shown; location and token go in as they are. */
export function photoAddress(apiBaseUrl: string, location: string, mediaToken: string | undefined): string {
  return `${apiBaseUrl}/v2/media/${location}?access_token=${mediaToken ?? ''}`;
}
