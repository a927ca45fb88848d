// The baseline of the start and of the bundles: a blank Expo app, built as ours is.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BENCH_TMP, ROOT } from './paths';

/** The app `create-expo-app` makes, reduced to its one text, exported like ours; the folder of the export. */
export function buildBlankApp(platform: 'web' | 'android'): string {
  const dir = path.join(BENCH_TMP, `blank-app-${platform}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'blank-web-app',
      version: '1.0.0',
      main: 'index.js',
      private: true,
    }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: [platform] } }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'const App = () => (',
      "  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '    <Text>Open up App.js to start working on your app!</Text>',
      '  </View>',
      ');',
      'registerRootComponent(App);',
    ].join('\n'),
    // the packages are the project's own
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      `const root = ${JSON.stringify(ROOT)};`,
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  const out = path.join(dir, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  return out;
}
