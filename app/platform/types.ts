import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Device capabilities the app uses, behind small interfaces. Screens reach them through
 * `usePlatform()`, operations through the thunk extra argument; tests hand in the fakes.
 */

export type CredentialName = 'email' | 'pwd';

/** The platform's secure credential store (Android Keystore, or our own on web). */
export interface CredentialStore {
  get(name: CredentialName): Promise<string | null>;
  set(name: CredentialName, value: string): Promise<void>;
  remove(name: CredentialName): Promise<void>;
}

export interface Connectivity {
  /** One-time query of the current connectivity. */
  current(): Promise<boolean>;
  /** Change notifications; returns the unsubscribe function. */
  subscribe(listener: (connected: boolean) => void): () => void;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export interface WatchOptions {
  /** Minimum time between updates, in milliseconds. */
  intervalMs: number;
  /** Minimum movement between updates, in metres. */
  distanceM: number;
  accuracy: 'balanced' | 'high';
}

/** The answer to a one-time request for the device's position. */
export type PositionReading =
  /** A fix: taken now, or the last one the device knows, when recent and precise enough. */
  | { kind: 'fix'; position: GeoPosition; source: 'current' | 'last-known' }
  /** The location permission is refused: no position comes until the inspector allows it. */
  | { kind: 'refused' }
  /** None came in time, and none recent enough is known. */
  | { kind: 'none' };

export interface PositionSource {
  /** Starts a continuous watch; returns the function that stops it. */
  watch(options: WatchOptions, listener: (position: GeoPosition) => void): () => void;
  /** One-time request, answered within a time limit. */
  current(): Promise<PositionReading>;
}

// Photos are taken with the camera and kept in the app's own folders: nothing reads shared storage.
export type PermissionKind = 'location' | 'camera';

export interface Permissions {
  /** Asks for the permission when needed; resolves whether it is granted. */
  request(kind: PermissionKind): Promise<boolean>;
  /** Checks without asking. */
  check(kind: PermissionKind): Promise<boolean>;
}

export interface Links {
  open(address: string): Promise<void>;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default';
}

export interface Notices {
  /** A brief notice: a short text shown for a short while. */
  brief(text: string): void;
  /** An alert with a title, an often empty message and its buttons. */
  alert(title: string, message: string, buttons: AlertButton[]): void;
}

export interface DeviceClass {
  isTablet(): boolean;
}

/** A record store keyed by text; files on Android, IndexedDB on web. */
export interface RecordStore {
  read(key: string): Promise<string | null>;
  /** Resolves once the record has landed; a kill mid-write leaves the previous record whole. */
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys that start with `prefix`, named as this store names them (good for read and remove). */
  keys(prefix: string): Promise<string[]>;
}

/**
 * Seals records at rest (AES-GCM with a key from the secure store). When the key store cannot be
 * asked, both reject with `KeyUnavailableError`: the records are not damaged, the key is just not
 * at hand yet.
 */
export interface RecordCipher {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

/**
 * Photos taken offline, kept in storage of the app's own until their queued submission has been
 * accepted: files in the app's document directory on Android, an IndexedDB store on web.
 *
 * - The camera calls `keep` with the photo it took while offline and records the returned stable
 *   address (it survives restarts and reloads) in place of the camera's uri.
 * - Before a queued submission is sent, `open` turns each address into a uri the upload (or an
 *   image) can read from; null means the photo is gone, and the submission must not be sent.
 *   Whoever opened it hands that uri to `release` once done with it (the upload ended, the image
 *   gone): on web it holds the photo's bytes in the page's memory until then. Where an opened uri
 *   holds nothing of its own (Android's `data:` addresses), there is no `release`.
 * - Once the service has accepted the submission, the sync calls `remove` for each of its photos.
 */
export interface PhotoFiles {
  keep(uri: string): Promise<string>;
  open(address: string): Promise<string | null>;
  release?(uri: string): void;
  remove(address: string): Promise<void>;
}

/** A file as an upload part: the native form descriptor, or a Blob read from its address. */
export interface UploadFiles {
  append(form: FormData, field: string, file: { uri: string; name: string; type: string }): Promise<void>;
}

export interface CaptureViewProps {
  style?: StyleProp<ViewStyle>;
  /** From 0 (none) to 1 (the camera's largest). */
  zoom: number;
  /** Once the picture is live: the function that takes a JPEG and resolves its address. */
  onReady(takePicture: () => Promise<string>): void;
}

/** The live picture of the back camera: flash off, autofocus on, no sound recorded. */
export interface CameraCapture {
  CaptureView: ComponentType<CaptureViewProps>;
}

/**
 * The system's runs of the queue's drain while the app is closed or in the background: asked for
 * while someone is signed in, given up at sign-out. The system runs them at its own pace.
 */
export interface BackgroundRuns {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface PlatformServices {
  credentials: CredentialStore;
  connectivity: Connectivity;
  position: PositionSource;
  permissions: Permissions;
  links: Links;
  notices: Notices;
  device: DeviceClass;
  records: RecordStore;
  cipher: RecordCipher;
  photoFiles: PhotoFiles;
  uploadFiles: UploadFiles;
  camera: CameraCapture;
  backgroundRuns: BackgroundRuns;
}

/** Told of an error nobody caught (`uncaught`) or a promise rejected with nobody waiting (`rejection`). */
export type UncaughtErrorListener = (kind: 'uncaught' | 'rejection', error: unknown) => Promise<void>;
