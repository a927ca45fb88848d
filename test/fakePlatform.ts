import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { createNoticeBus, type NoticeBus } from '../app/platform/noticeBus';
import { recordKeyLoader } from '../app/platform/recordKey';
import type {
  CaptureViewProps,
  CredentialName,
  GeoPosition,
  PermissionKind,
  PlatformServices,
  WatchOptions,
} from '../app/platform/types';
import { recordSealing } from '../app/platform/recordSealing';
import { generateAesKey, webCryptoAes } from '../app/platform/webCryptoAes';

/** In-memory stand-ins for every capability, with handles that tests drive. */
export interface FakePlatform extends PlatformServices {
  notices: NoticeBus & { briefs: string[] };
  /** Raw stored records, as they would sit on disk. */
  stored: Map<string, string>;
  storedCredentials: Map<CredentialName, string>;
  setConnected(connected: boolean): void;
  connectivityListeners(): number;
  /** Sends a position to every running watch, and makes it the one-time answer. */
  movePosition(position: GeoPosition | null): void;
  watches(): WatchOptions[];
  granted: Record<PermissionKind, boolean>;
  opened: string[];
  /** Record writes in the order they landed, by record name. */
  writes: string[];
  /** Holds every record read until the returned function is called. */
  holdReads(): () => void;
  /** Every record write from now on takes this long to land. */
  slowWrites(ms: number): void;
  /** The next `count` record writes fail, leaving the stored record as it was. */
  failWrites(count: number): void;
  /** Forgets the record key held in memory, as a restart does, and fails its next `count` lookups. */
  failKeyLookups(count: number): void;
  /** Deletes the record key from the key store, as a reset of the device's keystore does. */
  loseKey(): void;
  /** Photos kept by `photoFiles`, by address: the uri their bytes are read from. */
  keptPhotos: Map<string, string>;
  /** The addresses of the pictures the fake camera has taken, in order. */
  photosTaken: string[];
  /** Whether the background runs are asked for (started and not stopped since). */
  backgroundRunsAsked(): boolean;
}

/** A camera that is live at once and takes numbered pictures in the camera's cache folder. */
function fakeCaptureView(photosTaken: string[]) {
  const takePicture = async () => {
    const address = `file:///data/user/0/cache/Camera/photo-${photosTaken.length + 1}.jpg`;
    photosTaken.push(address);
    return address;
  };
  return function FakeCaptureView({ style, onReady }: CaptureViewProps) {
    useEffect(() => onReady(takePicture), [onReady]);
    return createElement(View, { style, testID: 'capture-view' });
  };
}

/** A gate that stored reads wait at while a test holds it shut. */
export function createReadGate() {
  let shut: Promise<void> | null = null;
  return {
    /** What a read waits for, or null while the gate is open. */
    held: () => shut,
    /** Shuts the gate; the function returned opens it again. */
    hold() {
      let release = () => {};
      shut = new Promise<void>((resolve) => {
        release = () => {
          shut = null;
          resolve();
        };
      });
      return release;
    },
  };
}

export function createFakePlatform(options: { tablet?: boolean; connected?: boolean } = {}): FakePlatform {
  let connected = options.connected ?? true;
  const listeners = new Set<(c: boolean) => void>();
  let position: GeoPosition | null = null;
  const watchers = new Map<number, { options: WatchOptions; listener: (p: GeoPosition) => void }>();
  let nextWatch = 1;
  const readGate = createReadGate();
  const stored = new Map<string, string>();
  const storedCredentials = new Map<CredentialName, string>();
  const writes: string[] = [];
  const opened: string[] = [];
  const briefs: string[] = [];
  const bus = createNoticeBus();
  const showBrief = bus.brief;
  const granted: Record<PermissionKind, boolean> = { location: true, camera: true };
  let writeDelayMs = 0;
  let failingWrites = 0;
  let failingLookups = 0;
  let storedKey: Promise<CryptoKey> | null = null;
  const keyLoader = () =>
    recordKeyLoader<CryptoKey>({
      async lookup() {
        if (failingLookups > 0) {
          failingLookups--;
          throw new Error('key store locked');
        }
        return storedKey;
      },
      create: () => (storedKey = generateAesKey()),
    });
  let loadKey = keyLoader();
  const keptPhotos = new Map<string, string>();
  let keptCount = 0;
  const photosTaken: string[] = [];
  let backgroundRunsAsked = false;

  return {
    stored,
    storedCredentials,
    writes,
    opened,
    granted,
    credentials: {
      get: async (name) => storedCredentials.get(name) ?? null,
      set: async (name, value) => void storedCredentials.set(name, value),
      remove: async (name) => void storedCredentials.delete(name),
    },
    connectivity: {
      current: async () => connected,
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    setConnected(next) {
      connected = next;
      listeners.forEach((l) => l(next));
    },
    connectivityListeners: () => listeners.size,
    position: {
      watch(watchOptions, listener) {
        const id = nextWatch++;
        watchers.set(id, { options: watchOptions, listener });
        return () => watchers.delete(id);
      },
      current: async () =>
        !granted.location
          ? { kind: 'refused' }
          : position
            ? { kind: 'fix', position, source: 'current' }
            : { kind: 'none' },
    },
    movePosition(next) {
      position = next;
      if (next) watchers.forEach((w) => w.listener(next));
    },
    watches: () => [...watchers.values()].map((w) => w.options),
    permissions: {
      request: async (kind) => granted[kind],
      check: async (kind) => granted[kind],
    },
    links: { open: async (address) => void opened.push(address) },
    notices: Object.assign(bus, {
      briefs,
      brief(text: string) {
        briefs.push(text);
        showBrief(text);
      },
    }),
    device: { isTablet: () => options.tablet ?? false },
    keptPhotos,
    records: {
      async read(k) {
        const held = readGate.held();
        if (held) await held;
        return stored.get(k) ?? null;
      },
      async write(k, v) {
        if (writeDelayMs) await new Promise((resolve) => setTimeout(resolve, writeDelayMs));
        if (failingWrites > 0) {
          failingWrites--;
          throw new Error('disk full');
        }
        writes.push(k);
        stored.set(k, v);
      },
      async remove(k) {
        stored.delete(k);
      },
      keys: async (prefix) => [...stored.keys()].filter((k) => k.startsWith(prefix)),
    },
    cipher: recordSealing(webCryptoAes(() => loadKey())),
    photoFiles: {
      async keep(uri) {
        const address = `kept-photo:${++keptCount}`;
        keptPhotos.set(address, uri);
        return address;
      },
      open: async (address) => keptPhotos.get(address) ?? null,
      remove: async (address) => void keptPhotos.delete(address),
    },
    uploadFiles: {
      async append(form, field, file) {
        const blob = await (await fetch(file.uri)).blob();
        form.append(field, new Blob([blob], { type: file.type }), file.name);
      },
    },
    slowWrites(ms) {
      writeDelayMs = ms;
    },
    failWrites(count) {
      failingWrites = count;
    },
    failKeyLookups(count) {
      failingLookups = count;
      loadKey = keyLoader();
    },
    loseKey() {
      storedKey = null;
      loadKey = keyLoader();
    },
    photosTaken,
    camera: { CaptureView: fakeCaptureView(photosTaken) },
    holdReads: readGate.hold,
    backgroundRuns: {
      start: async () => void (backgroundRunsAsked = true),
      stop: async () => void (backgroundRunsAsked = false),
    },
    backgroundRunsAsked: () => backgroundRunsAsked,
  };
}
