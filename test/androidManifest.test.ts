// What the Android builds are made of: the native project that prebuild makes from
// app.config.ts (permissions, cleartext, launcher icons, splash, system look), and the build
// profiles in eas.json with what each one accepts.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BRAND_COLOR } from '../app.config';

const root = path.resolve(__dirname, '..');

/** What the app uses: position (the distance check), camera (photos, kept in the app's own folders), the network and its state. */
const USED = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];

/**
 * The density suffixes of the Android resource folders in which the icon and splash tests expect a
 * file each.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Addresses that a production build accepts. Tests of other settings start from these, so that a
 * refusal comes from the one value they change.
 */
const HTTPS_ADDRESSES = {
  EXPO_PUBLIC_API_BASE_URL: 'https://inspect.example.com/api',
  EXPO_PUBLIC_WEB_BASE_URL: 'https://inspect.example.com/',
};

/** The environment of a build: this process's, less every setting the build reads, plus `settings`. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // Works on a copy, so the test process keeps its own environment. EXPO_OFFLINE and CI keep the
  // Expo commands from using the network or asking questions.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Inherited settings go before the given ones are added; otherwise a developer's own
  // EXPO_PUBLIC_ values could make a case with an unset address pass or fail by accident.
  for (const name of Object.keys(env))
    if (name === 'APP_VARIANT' || name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return { ...env, ...settings };
}

interface Permission {
  name: string;
  /**
   * True for an entry marked tools:node="remove", which tells Android's manifest merger to drop
   * that permission even when a library declares it.
   */
  removed: boolean;
}

/**
 * Reads the tags with regular expressions: an entry with android:name="X" and tools:node="remove"
 * becomes { name: 'X', removed: true }. An entry without android:name throws.
 */
function permissionsIn(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)![1],
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** A prebuild of the production profile into a scratch copy of the project's configuration. */
function prebuildProduction(scratch: string): void {
  // Prebuild writes an android folder into its working directory, so it runs on copies and the
  // project itself stays unchanged.
  for (const file of ['app.config.ts', 'package.json'])
    fs.copyFileSync(path.join(root, file), path.join(scratch, file));
  fs.cpSync(path.join(root, 'app', 'assets'), path.join(scratch, 'app', 'assets'), { recursive: true });
  // A link is enough for the packages, as they are only needed for resolving, and it avoids
  // copying the whole folder.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  // A non-zero exit throws here, which fails the beforeAll hook instead of letting the tests read
  // a half-made project.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: buildEnv({ APP_VARIANT: 'production', ...HTTPS_ADDRESSES }),
    stdio: 'pipe',
  });
}

/** The permissions the app's native libraries declare; the build merges them into the app's. */
function libraryPermissions(): { library: string; name: string }[] {
  const { dependencies } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // Covers the direct dependencies only; packages that those bring in themselves are not looked
  // at.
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
    // A package without a native Android manifest has no permissions to contribute.
    if (!fs.existsSync(manifest)) return [];
    // The library name travels along so that a failing test shows who brings the permission.
    return permissionsIn(fs.readFileSync(manifest, 'utf8')).map(({ name }) => ({ library, name }));
  });
}

describe('the Android project of a production build', () => {
  let scratch: string;
  const read = (...parts: string[]) => fs.readFileSync(path.join(scratch, 'android', ...parts), 'utf8');
  const main = (...parts: string[]) => read('app', 'src', 'main', ...parts);
  let manifest: string;
  // One prebuild serves all the tests of this block, which only read its output; it gets two
  // minutes because it starts the Expo command line.
  beforeAll(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quarvel-prebuild-'));
    prebuildProduction(scratch);
    manifest = main('AndroidManifest.xml');
  }, 120_000);
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  it('grants exactly the permissions the app uses', () => {
    const granted = permissionsIn(manifest).filter((p) => !p.removed);
    // The comparison depends on order, so USED must stay alphabetical. A permission granted twice
    // fails as well.
    expect(granted.map((p) => p.name).sort()).toEqual(USED);
  });

  it('removes every other permission a native library brings along', () => {
    const removed = new Set(
      permissionsIn(manifest)
        .filter((p) => p.removed)
        .map((p) => p.name),
    );
    const brought = libraryPermissions().filter(({ name }) => !USED.includes(name));
    // Without this check, a wrong manifest path would give an empty list and the next expectation
    // would pass without testing anything.
    expect(brought.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list prints each library and permission that still
    // needs a removal entry.
    expect(brought.filter(({ name }) => !removed.has(name))).toEqual([]);
  });

  it('keeps the device backup off: the records are sealed with a key that stays on this device', () => {
    expect(manifest).toMatch(/<application\b[^>]*android:allowBackup="false"/);
  });

  it('allows plain http only in the debug builds, never in a release', () => {
    // The main manifest goes into every build type, so it must not allow cleartext at all; the
    // other source sets are checked by name below.
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    const sourceSets = fs.readdirSync(path.join(scratch, 'android', 'app', 'src'));
    const cleartext = sourceSets.filter((set) => {
      const file = path.join(scratch, 'android', 'app', 'src', set, 'AndroidManifest.xml');
      return fs.existsSync(file) && /usesCleartextTraffic="true"/.test(fs.readFileSync(file, 'utf8'));
    });
    // Each source set that allows cleartext must have a name starting with debug. The check also
    // holds when no set allows it.
    expect(cleartext.every((set) => set.startsWith('debug'))).toBe(true);
  });

  it('installs as the production app under its own name', () => {
    expect(read('app', 'build.gradle')).toMatch(/applicationId 'com\.quarvel\.inspect'\n/);
    expect(main('res', 'values', 'strings.xml')).toMatch(/<string name="app_name">Quarvel<\/string>/);
  });

  it('has an adaptive launcher icon with a monochrome layer, on the brand colour', () => {
    for (const xml of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = main('res', 'mipmap-anydpi-v26', xml);
      expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    expect(main('res', 'values', 'colors.xml')).toContain(
      `<color name="iconBackground">${BRAND_COLOR}</color>`,
    );
    const layers = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'];
    // Five densities times four layers make twenty files; collecting the absent ones names them
    // all in a single failure.
    const missing = DENSITIES.flatMap((density) =>
      layers.map((layer) => `mipmap-${density}/${layer}.webp`),
    ).filter((file) => !fs.existsSync(path.join(scratch, 'android', 'app', 'src', 'main', 'res', file)));
    expect(missing).toEqual([]);
  });

  it('shows our mark on the brand colour while it starts', () => {
    expect(main('res', 'values', 'colors.xml')).toContain(
      `<color name="splashscreen_background">${BRAND_COLOR}</color>`,
    );
    // The style refers to the colour by name, so this and the check above are both needed to show
    // that the splash uses the brand colour.
    expect(main('res', 'values', 'styles.xml')).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    for (const density of DENSITIES) {
      const logo = path.join(
        scratch,
        'android',
        'app',
        'src',
        'main',
        'res',
        `drawable-${density}`,
        'splashscreen_logo.png',
      );
      // statSync throws for an absent file, so this line catches a missing logo as well as an
      // empty one.
      expect(fs.statSync(logo).size).toBeGreaterThan(0);
    }
  });

  it('keeps the system dialogs and pickers light, like the app, when the phone is in dark mode', () => {
    expect(main('res', 'values', 'strings.xml')).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });
});

/** The app's configuration as a build with `settings` reads it, or the error that stops the build. */
function configFor(settings: Record<string, string>): {
  config?: { name: string; android: { package: string } };
  error: string;
} {
  // A refused build is an expected outcome here, so spawnSync is used: it hands back the exit
  // status where execFileSync would throw.
  const result = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    env: buildEnv(settings),
    encoding: 'utf8',
  });
  if (result.status !== 0) return { error: result.stderr };
  return { config: JSON.parse(result.stdout), error: '' };
}

describe('the build profiles', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, { env: { APP_VARIANT: string } }>;
  };

  it('give every profile of eas.json its own application id and name, so that they install side by side', () => {
    const apps = Object.entries(eas.build).map(([profile, { env }]) => {
      const { config, error } = configFor({ ...env, ...HTTPS_ADDRESSES });
      // The profile is part of the compared object, so a failure shows which profile was refused
      // along with its error text.
      expect({ profile, error }).toEqual({ profile, error: '' });
      return config!;
    });
    // A profile added to eas.json fails here until this list is extended.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    // A set drops repeats: if two of three profiles shared an application id, its size would be 2
    // against 3 apps.
    expect(new Set(apps.map((app) => app.android.package)).size).toBe(apps.length);
    expect(new Set(apps.map((app) => app.name)).size).toBe(apps.length);
  }, 60_000);

  it.each([
    [
      'production',
      {},
      /A production build needs EXPO_PUBLIC_API_BASE_URL set to an https address \(it is unset\)/,
    ],
    [
      'production',
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080/api',
        EXPO_PUBLIC_WEB_BASE_URL: 'https://inspect.example.com/',
      },
      /EXPO_PUBLIC_API_BASE_URL set to an https address \(it is "http:\/\/10\.0\.2\.2:8080\/api"\)/,
    ],
    [
      'production',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://inspect.example.com/api',
        EXPO_PUBLIC_WEB_BASE_URL: 'http://inspect.example.com/',
      },
      /EXPO_PUBLIC_WEB_BASE_URL set to an https address/,
    ],
    [
      'preview',
      { ...HTTPS_ADDRESSES, EXPO_PUBLIC_ERROR_REPORT_URL: 'http://reports.example.com/' },
      /EXPO_PUBLIC_ERROR_REPORT_URL/,
    ],
    [
      'staging',
      HTTPS_ADDRESSES,
      /APP_VARIANT is "staging": expected one of development, preview, production/,
    ],
  ])(
    'refuse a %s build with %j',
    (variant, settings, message) => {
      // An accepted build returns an empty error, which matches none of the patterns, so a missing
      // refusal fails too.
      expect(configFor({ APP_VARIANT: variant, ...settings }).error).toMatch(message);
    },
    30_000,
  );

  it.each([
    ['a development build, on the emulator defaults', {}],
    ['a development build, on plain http', { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080/api' }],
  ])(
    'accept %s',
    (_, settings) => {
      // These settings carry no APP_VARIANT and buildEnv removes an inherited one, so the
      // configuration's own default variant is what gets tested.
      expect(configFor(settings).error).toBe('');
    },
    30_000,
  );
});
