// On Android the app's requests go through React Native's own fetch (whatwg-fetch over its
// XMLHttpRequest and networking module; `.env` keeps Expo's runtime from putting its own in
// place), so the Android bundle leaves out the web streams that only Expo's fetch reads.
/* eslint-disable @typescript-eslint/no-require-imports */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG_1x1 } from '../../server/testing/client';
import { demoSignIn, serviceForSuite } from '../../server/testing';
import { DOCUMENTS, androidDevice } from '../../test/native/device';
import { startAndroidPlatform } from '../../test/native/startApp';
import { createApiClient, photoAddress, type ApiClient, type UploadReply } from './apiClient';
import type { Problem } from './failures';
import { routes } from './routes';

/**
 * Gives a fake the shape of a compiled ES module, so that code importing the default export
 * receives the fake itself.
 */
const nativeModule = (value: unknown) => ({ __esModule: true, default: value });
jest.mock(
  '../../node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeNetworkingAndroid',
  () => nativeModule(require('../../test/native/reactNativeNetworking').NetworkingAndroid),
);
jest.mock('../../node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeBlobModule', () =>
  nativeModule(require('../../test/native/reactNativeNetworking').BlobModule),
);
jest.mock('../../node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeFileReaderModule', () =>
  nativeModule(require('../../test/native/reactNativeNetworking').FileReaderModule),
);

const server = serviceForSuite();

// what React Native's start puts on the global object for the network (setUpXHR.js), and the
// streams it does not have
const NETWORK_GLOBALS = ['XMLHttpRequest', 'FormData', 'fetch', 'Headers', 'Request', 'Response'] as const;
const BLOB_GLOBALS = ['Blob', 'File', 'FileReader'] as const;
/**
 * What each replaced global was before the suite. A name that did not exist is kept with
 * undefined, which tells the teardown to remove it and put nothing back.
 */
const held = new Map<string, PropertyDescriptor | undefined>();
const global = globalThis as Record<string, unknown>;

beforeAll(() => {
  for (const name of [...NETWORK_GLOBALS, ...BLOB_GLOBALS, 'ReadableStream']) {
    held.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
    // whatwg-fetch installs itself only where no `fetch` exists, so Node's own has to go first;
    // otherwise the requests below would run through Node's network code.
    delete global[name];
  }
  // the blobs first: the request reads at its load whether there are any
  global.Blob = require('react-native/Libraries/Blob/Blob').default;
  global.File = require('react-native/Libraries/Blob/File').default;
  global.FileReader = require('react-native/Libraries/Blob/FileReader').default;
  global.XMLHttpRequest = require('react-native/Libraries/Network/XMLHttpRequest').default;
  global.FormData = require('react-native/Libraries/Network/FormData').default;
  // whatwg-fetch fills fetch, Headers, Request and Response in
  require('react-native/Libraries/Network/fetch');
  // then Expo's runtime, as it starts after React Native's, under the build's own setting
  process.env.EXPO_PUBLIC_USE_RN_FETCH = /^EXPO_PUBLIC_USE_RN_FETCH=(.*)$/m.exec(
    readFileSync(path.join(__dirname, '../../.env'), 'utf8'),
  )?.[1];
  // The setting has to be in the environment before this load; the isolated registry makes the
  // runtime start afresh here, whatever was loaded earlier.
  jest.isolateModules(() => require('expo/src/winter/runtime.native'));
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_USE_RN_FETCH;
  for (const [name, descriptor] of held) {
    delete global[name];
    // Goes back by descriptor, since a plain assignment would not restore an accessor or a
    // property's flags as they were.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
  }
});

/**
 * No `fetchImpl` is given, so the client looks `fetch` up on the global object at each request and
 * finds the one installed in `beforeAll`. When `jsonTimeoutMs` is left out it arrives as
 * undefined, and the default of 30,000 ms applies.
 */
const client = (jsonTimeoutMs?: number): ApiClient =>
  createApiClient({
    baseUrl: server.apiBase,
    uploadFiles: startAndroidPlatform().uploadFiles,
    jsonTimeoutMs,
  });

interface SignedIn {
  token: string;
  media_token: string;
  company: { id: number };
}

/**
 * Checks `status` before the cast, so a refused sign-in fails here and not later on a missing
 * token.
 */
async function signIn(): Promise<SignedIn> {
  const reply = await client().xhr(routes.login(), demoSignIn('inspector'), 'POST');
  expect(reply).toMatchObject({ status: 1 });
  return reply as unknown as SignedIn;
}

/**
 * Turns the two callbacks of `photoUpload` into one promise. It resolves for a failure as well, so
 * a test can look at either ending; only one of the two fields is set.
 */
const upload = (photos: Parameters<ApiClient['photoUpload']>[0], route: string, token: string) =>
  new Promise<{ completed?: UploadReply; failed?: Problem }>((resolve) =>
    client().photoUpload(
      photos,
      route,
      token,
      (reply) => resolve({ completed: reply }),
      (problem) => resolve({ failed: problem }),
    ),
  );

/**
 * Node's fetch, kept under a separate global name, reads stored photos back without going through
 * the code being tested.
 */
const nodeFetch = () => (globalThis as unknown as { __nodeHttp: { fetch: typeof fetch } }).__nodeHttp.fetch;

describe("requests on Android, through React Native's own fetch", () => {
  it('are sent and read with no web streams on the device: a sign-in answered as JSON', async () => {
    expect(typeof global.ReadableStream).toBe('undefined');
    // whatwg-fetch marks its own function with `polyfill`, so this fails if Node's or Expo's fetch
    // has taken its place.
    expect((fetch as unknown as { polyfill?: boolean }).polyfill).toBe(true);
    const session = await signIn();
    expect(session.token).toEqual(expect.any(String));
  });

  it('send photos as file parts read from their files, and the service keeps each byte', async () => {
    const session = await signIn();
    const taken = new Uint8Array(PNG_1x1);
    const photos = ['one.png', 'two.png'].map((name) => {
      androidDevice().disk.files.set(`${DOCUMENTS}${name}`, taken);
      return { uri: `file://${DOCUMENTS}${name}`, type: 'image/png', name };
    });

    const { completed, failed } = await upload(
      photos,
      routes.ticketMediaUpload(session.company.id, 11),
      session.token,
    );
    expect(failed).toBeUndefined();
    const kept = completed?.files ?? [];
    expect(kept).toHaveLength(2);
    for (const { location } of kept) {
      const stored = await nodeFetch()(photoAddress(server.apiBase, location, session.media_token));
      expect(new Uint8Array(await stored.arrayBuffer())).toEqual(taken);
    }
  });

  it('answer a refused upload as a failure, not a success', async () => {
    const session = await signIn();
    androidDevice().disk.files.set(`${DOCUMENTS}three.png`, new Uint8Array(PNG_1x1));
    const photo = { uri: `file://${DOCUMENTS}three.png`, type: 'image/png', name: 'three.png' };
    const { completed, failed } = await upload(
      [photo],
      routes.ticketMediaUpload(session.company.id, 11),
      'not-a-token',
    );
    expect(completed).toBeUndefined();
    // Only a 201 completes an upload. For a 401, `problemOfStatus` gives `unauthorized`, which
    // takes precedence over the `declined` that a JSON body without `status` 1 would otherwise
    // bring.
    expect(failed).toEqual({ kind: 'unauthorized' });
  });

  it('give up a request unanswered in time and say so: a time-out, not an answer', async () => {
    // The answer is held back 1,000 ms against a limit of 200 ms, so the timer in `exchange` wins
    // the race and its `TimeLimitError` becomes `timeout`; another error would read
    // `cannot-connect`.
    await server.faults([{ match: 'login', action: 'delayMs', delayMs: 1_000 }]);
    const reply = await client(200).xhr(routes.login(), demoSignIn('inspector'), 'POST');
    expect(reply).toMatchObject({ status: 0, problem: { kind: 'timeout' } });
  });
});
