// React Native's own networking on Android, the path of its fetch (whatwg-fetch over its
// XMLHttpRequest), written from its Kotlin in
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/:
// - network/NetworkingModule.kt ('Networking'): sendRequest(method, url, requestId, headers,
//   data, responseType, incrementalUpdates, timeout, withCredentials) with a body of { string },
//   { formData: parts }, each part { string } or { uri } with its headers as [name, value] pairs
//   (a uri part needs a content-type, and its file is read from the uri); the answer as the device
//   events didReceiveNetworkResponse [id, status, headers, url], didReceiveNetworkData [id, data]
//   and didCompleteNetworkResponse [id, error or null, timed out]; abortRequest cancels the call;
// - blob/BlobModule.kt ('BlobModule'): once addNetworkingHandler has run, a 'blob' answer is kept
//   and sent as { blobId, offset, size }; createFromParts joins 'string' and 'blob' parts;
// - blob/FileReaderModule.kt ('FileReaderModule'): readAsText of a kept blob's bytes.
// Requests go to the network over Node's own fetch.
import { DeviceEventEmitter } from 'react-native';

import { androidDevice } from './device';

type HeaderPairs = [string, string][];
type FormPart = { headers: HeaderPairs } & ({ string: string } | { uri: string });
type RequestData = { string?: string; formData?: FormPart[] };
interface BlobRef {
  blobId: string;
  offset: number;
  size: number;
}

const nodeFetch = () => (globalThis as unknown as { __nodeHttp: { fetch: typeof fetch } }).__nodeHttp.fetch;

const blobs = new Map<string, Uint8Array>();
let networkingHandler = false;
let nextBlob = 1;

function keep(bytes: Uint8Array): BlobRef {
  const blobId = `blob-${nextBlob++}`;
  blobs.set(blobId, bytes);
  return { blobId, offset: 0, size: bytes.length };
}

function bytesOf({ blobId, offset, size }: BlobRef): Uint8Array {
  const bytes = blobs.get(blobId);
  if (!bytes) throw new Error('The specified blob is invalid');
  return bytes.subarray(offset, offset + size);
}

export const BlobModule = {
  getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
  addNetworkingHandler() {
    networkingHandler = true;
  },
  addWebSocketHandler() {},
  removeWebSocketHandler() {},
  sendOverSocket() {},
  createFromParts(
    parts: ({ type: 'string'; data: string } | { type: 'blob'; data: BlobRef })[],
    withId: string,
  ) {
    const joined = Buffer.concat(
      parts.map((part) => (part.type === 'string' ? Buffer.from(part.data) : bytesOf(part.data))),
    );
    blobs.set(withId, new Uint8Array(joined));
  },
  release(blobId: string) {
    blobs.delete(blobId);
  },
};

export const FileReaderModule = {
  readAsText: async (blob: BlobRef, encoding: string) =>
    Buffer.from(bytesOf(blob)).toString(encoding.toLowerCase() === 'utf-8' ? 'utf8' : 'latin1'),
  readAsDataURL: async (blob: BlobRef & { type?: string }) =>
    `data:${blob.type ?? 'application/octet-stream'};base64,${Buffer.from(bytesOf(blob)).toString('base64')}`,
};

class RequestFailure extends Error {}

/** The multipart body as OkHttp's MultipartBody.FORM writes it. */
function multipart(parts: FormPart[], boundary: string): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const type = part.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    const others = part.headers.filter(([name]) => name.toLowerCase() !== 'content-type');
    let body: Uint8Array;
    if ('string' in part) body = Buffer.from(part.string);
    else {
      if (type === undefined) throw new RequestFailure('Binary FormData part needs a content-type header.');
      const file = part.uri.startsWith('file://')
        ? androidDevice().disk.files.get(decodeURIComponent(part.uri.slice('file://'.length)))
        : undefined;
      if (!file) throw new RequestFailure(`Could not retrieve file for uri ${part.uri}`);
      body = file;
    }
    const lines = [...others, ...(type === undefined ? [] : [['Content-Type', type]])].map(
      ([name, value]) => `${name}: ${value}\r\n`,
    );
    chunks.push(
      Buffer.from(`--${boundary}\r\n${lines.join('')}\r\n`),
      Buffer.from(body),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

const calls = new Map<number, AbortController>();

async function send(
  method: string,
  url: string,
  requestId: number,
  headers: HeaderPairs,
  data: RequestData,
  responseType: string,
  _incrementalUpdates: boolean,
  timeout: number,
) {
  const emit = (event: string, ...args: unknown[]) => DeviceEventEmitter.emit(event, args);
  const call = new AbortController();
  calls.set(requestId, call);
  const timer =
    timeout > 0 ? setTimeout(() => call.abort(new RequestFailure('timeout')), timeout) : undefined;
  try {
    const sent = new Headers(headers);
    let body: BodyInit | undefined = data.string;
    if (data.formData) {
      const boundary = `okhttp-${requestId}`;
      body = new Uint8Array(multipart(data.formData, boundary));
      sent.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
    }
    const answer = await nodeFetch()(url, { method, headers: sent, body, signal: call.signal });
    const bytes = new Uint8Array(await answer.arrayBuffer());
    emit('didReceiveNetworkResponse', requestId, answer.status, Object.fromEntries(answer.headers), url);
    if (responseType === 'blob' && networkingHandler) emit('didReceiveNetworkData', requestId, keep(bytes));
    else if (responseType === 'base64')
      emit('didReceiveNetworkData', requestId, Buffer.from(bytes).toString('base64'));
    else
      emit('didReceiveNetworkData', requestId, responseType === 'text' ? Buffer.from(bytes).toString() : '');
    emit('didCompleteNetworkResponse', requestId, null);
  } catch (error) {
    // a cancelled call is the JavaScript side's own abort: it listens no more
    if (call.signal.aborted && !(call.signal.reason instanceof RequestFailure)) return;
    const timedOut = call.signal.reason instanceof RequestFailure;
    emit(
      'didCompleteNetworkResponse',
      requestId,
      String((error as Error).message),
      ...(timedOut ? [true] : []),
    );
  } finally {
    clearTimeout(timer);
    calls.delete(requestId);
  }
}

export const NetworkingAndroid = {
  // the answer comes as device events, not as the call's result
  sendRequest: (...request: Parameters<typeof send>) => void send(...request),
  abortRequest(requestId: number) {
    calls.get(requestId)?.abort();
  },
  clearCookies(callback: (cleared: boolean) => void) {
    callback(true);
  },
  addListener() {},
  removeListeners() {},
};
