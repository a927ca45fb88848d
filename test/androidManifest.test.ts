// The Android app asks for what it uses and nothing more: the manifest that prebuild makes from
// app.json, with the permissions the native libraries add when their manifests are merged.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** What the app uses: position (the distance check), camera (photos, kept in the app's own folders), the network and its state. */
const USED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];

interface Permission {
  name: string;
  removed: boolean;
}

function permissionsIn(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)![1],
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The main manifest of a prebuild into a scratch copy of the project's configuration. */
function prebuiltManifest(): string {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-prebuild-'));
  try {
    for (const file of ['app.json', 'package.json'])
      fs.copyFileSync(path.join(root, file), path.join(scratch, file));
    fs.cpSync(path.join(root, 'app', 'assets'), path.join(scratch, 'app', 'assets'), { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    });
    return fs.readFileSync(
      path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** The permissions the app's native libraries declare; the build merges them into the app's. */
function libraryPermissions(): { library: string; name: string }[] {
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies).flatMap((library) => {
    const manifest = path.join(
      root,
      'node_modules',
      library,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    if (!fs.existsSync(manifest)) return [];
    return permissionsIn(fs.readFileSync(manifest, 'utf8')).map(({ name }) => ({ library, name }));
  });
}

describe('the Android manifest', () => {
  let manifest: string;
  beforeAll(() => {
    manifest = prebuiltManifest();
  }, 120_000);

  it('grants exactly the permissions the app uses', () => {
    const granted = permissionsIn(manifest).filter((p) => !p.removed);
    expect(granted.map((p) => p.name).sort()).toEqual(USED);
  });

  it('removes every other permission a native library brings along', () => {
    const removed = new Set(
      permissionsIn(manifest)
        .filter((p) => p.removed)
        .map((p) => p.name),
    );
    const brought = libraryPermissions().filter(({ name }) => !USED.includes(name));
    expect(brought.length).toBeGreaterThan(0);
    expect(brought.filter(({ name }) => !removed.has(name))).toEqual([]);
  });

  it('keeps the device backup off: the records are sealed with a key that stays on this device', () => {
    expect(manifest).toMatch(/<application\b[^>]*android:allowBackup="false"/);
  });
});
