// The state an Android device keeps outside the app's JavaScript: its disk, its keystore-backed
// store, its radios and sensors. It lives on the global object, so that a restart of the app (a
// fresh module registry over the same device) finds it as a real restart would.

export interface EmulatedDisk {
  /** Files by absolute path, with their bytes. */
  files: Map<string, Uint8Array>;
  directories: Set<string>;
  /** Lets `steps` more changes land, then kills the app at the next one. */
  killAfter(steps: number): void;
  /** The changes that have landed since the last `killAfter`. */
  steps(): number;
  killed(): boolean;
  /** The app starts again: changes land again. */
  restart(): void;
  /** Counts one change about to land; at the kill, `partial` lands what a kill mid-way leaves, and it throws. */
  land(partial?: () => void): void;
}

export interface PictureOnDisk {
  width: number;
  height: number;
  /** The EXIF orientation tag the file carries (1: as stored). */
  orientation: number;
}

export interface AndroidDevice {
  disk: EmulatedDisk;
  /** The secure store's values by key (the keystore-sealed preferences, as the app sees them). */
  secure: Map<string, string>;
  /** Reads of these secure store keys that fail next (the keystore locked), by count. */
  failingSecureReads: Map<string, number>;
  /** The connection type the system last reported; 'unknown' until its first network callback. */
  network: { type: 'unknown' | 'none' | 'wifi' | 'cellular' };
  location: {
    permission: 'granted' | 'denied' | 'undetermined';
    /** What the permission dialog answers when it is shown. */
    answer: 'granted' | 'denied';
    /** The fix a request gets; null: the request never completes (no sky, no network). */
    fix: { latitude: number; longitude: number; accuracy: number } | null;
    /** The fused provider's last known fix, with the time it was taken. */
    lastKnown: { latitude: number; longitude: number; accuracy: number; time: number } | null;
  };
  camera: {
    permission: 'granted' | 'denied' | 'undetermined';
    sensor: { width: number; height: number; orientation: number };
  };
  /** Pictures by file path: what their bytes would decode to. */
  pictures: Map<string, PictureOnDisk>;
  /** The screen's smallest width in dp (a phone under 600). */
  smallestWidthDp: number;
  /** The URL schemes some installed app opens, and the addresses opened. */
  handledSchemes: string[];
  openedUrls: string[];
  /** How often the system's default back action ran (the app moved to the background). */
  backToSystem: number;
  /** Whether the app's activity is in front (resumed) rather than in the background or closed. */
  inFront: boolean;
  /** The tasks registered with expo-task-manager's task service, kept on the device: name to options. */
  registeredTasks: Map<string, { taskType: string; options: Record<string, unknown> }>;
  clock(): number;
}

export const DOCUMENTS = '/data/user/0/com.quarvel.app/files/';
export const CACHE = '/data/user/0/com.quarvel.app/cache/';

export class KilledError extends Error {
  name = 'KilledError';
}

function createDisk(): EmulatedDisk {
  let allowed = Infinity;
  let landed = 0;
  let killed = false;
  return {
    files: new Map(),
    directories: new Set([DOCUMENTS.slice(0, -1), CACHE.slice(0, -1)]),
    killAfter(steps) {
      allowed = steps;
      landed = 0;
    },
    steps: () => landed,
    killed: () => killed,
    restart() {
      allowed = Infinity;
      killed = false;
    },
    land(partial) {
      if (killed) throw new KilledError('the app was killed');
      if (landed >= allowed) {
        partial?.();
        killed = true;
        throw new KilledError('the app was killed');
      }
      landed += 1;
    },
  };
}

function createDevice(): AndroidDevice {
  return {
    disk: createDisk(),
    secure: new Map(),
    failingSecureReads: new Map(),
    network: { type: 'wifi' },
    // where the test tasks' assets stand
    location: {
      permission: 'granted',
      answer: 'granted',
      fix: { latitude: 0, longitude: 0, accuracy: 5 },
      lastKnown: null,
    },
    camera: { permission: 'granted', sensor: { width: 4000, height: 3000, orientation: 6 } },
    pictures: new Map(),
    smallestWidthDp: 411,
    handledSchemes: ['http:', 'https:', 'geo:'],
    openedUrls: [],
    backToSystem: 0,
    inFront: true,
    registeredTasks: new Map(),
    clock: () => Date.now(),
  };
}

const holder = globalThis as typeof globalThis & { __androidDevice?: AndroidDevice };

/** The device of this test file; `fresh` puts a new one in its place (a factory-new phone). */
export function androidDevice(fresh = false): AndroidDevice {
  if (fresh || !holder.__androidDevice) holder.__androidDevice = createDevice();
  return holder.__androidDevice;
}
