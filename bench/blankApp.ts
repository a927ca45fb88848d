// The baselines of the start and of the bundles: a blank Expo app, and the least app with our
// stack (react-native-web, the navigator with one screen, a list with one card), built as ours is.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompressScripts } from '../scripts/precompress.mjs';
import { BENCH_TMP, ROOT } from './paths';

const BLANK_APP = [
  "import { registerRootComponent } from 'expo';",
  "import { Text, View } from 'react-native';",
  'const App = () => (',
  "  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
  '    <Text>Open up App.js to start working on your app!</Text>',
  '  </View>',
  ');',
  'registerRootComponent(App);',
];

/** The card the stack app paints first, as the start's end point. */
export const STACK_APP_CARD = '[data-testid="card"]';

const STACK_APP = [
  "import { registerRootComponent } from 'expo';",
  "import { NavigationContainer } from '@react-navigation/native';",
  "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
  "import { FlatList, Text, View } from 'react-native';",
  'const Stack = createNativeStackNavigator();',
  'const Card = ({ item }) => (',
  '  <View testID="card" style={{ margin: 8, padding: 16, borderRadius: 8, backgroundColor: \'#fff\' }}>',
  '    <Text>{item.title}</Text>',
  '  </View>',
  ');',
  "const Home = () => <FlatList data={[{ key: '1', title: 'Task' }]} renderItem={Card} />;",
  'const App = () => (',
  '  <NavigationContainer>',
  '    <Stack.Navigator>',
  '      <Stack.Screen name="Home" component={Home} />',
  '    </Stack.Navigator>',
  '  </NavigationContainer>',
  ');',
  'registerRootComponent(App);',
];

export type BaselineApp = 'blank' | 'stack';

/**
 * The app `create-expo-app` makes, reduced to its one text (`blank`), or the least app on our
 * stack (`stack`), exported like ours (on web with the scripts' Brotli copies); the folder of
 * the export.
 */
export function buildBlankApp(platform: 'web' | 'android', app: BaselineApp = 'blank'): string {
  const dir = path.join(BENCH_TMP, `${app}-app-${platform}`);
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
    'index.js': (app === 'blank' ? BLANK_APP : STACK_APP).join('\n'),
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
  if (platform === 'web') precompressScripts(out);
  return out;
}
