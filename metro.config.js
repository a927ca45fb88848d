const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The picker's web code imports react-native-web as a whole namespace for one function, which keeps
// every react-native-web module in the web bundle: tree shaking sees that namespace as a use of all
// of them. It gets that one function from a module of its own instead.
const PICKER = /[\\/]node_modules[\\/]@react-native-picker[\\/]picker[\\/]/;
const PICKER_ELEMENTS = path.join(__dirname, 'metro', 'pickerElements.js');

// (react-native-web's Babel plugin has turned the import into one of `react-native-web/dist/index`)
const WHOLE_LIBRARY = new Set(['react-native-web', 'react-native-web/dist/index']);

// The navigator's elements and its native stack take a whole colour library (with a second table
// of the CSS colour names) for a few calls in headers and badges, which no screen here shows (each
// draws its own): they get those calls from a module of ours on React Native's own colour parser,
// on both platforms.
const NAVIGATION = /[\\/]node_modules[\\/]@react-navigation[\\/](elements|native-stack)[\\/]/;
const NAVIGATION_COLOR = path.join(__dirname, 'metro', 'navigationColor.js');

/** Our own module for an import, or null for the usual one. */
function replacement(moduleName, originModulePath, platform) {
  if (platform === 'web' && WHOLE_LIBRARY.has(moduleName) && PICKER.test(originModulePath)) {
    return PICKER_ELEMENTS;
  }
  if (moduleName === 'color' && NAVIGATION.test(originModulePath)) return NAVIGATION_COLOR;
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = replacement(moduleName, context.originModulePath, platform);
  return filePath ? { type: 'sourceFile', filePath } : context.resolveRequest(context, moduleName, platform);
};

// Expo adds the web streams (`expo/virtual/streams.js`, about 60 KB) to every native bundle for
// its own fetch. With React Native's fetch in use (`EXPO_PUBLIC_USE_RN_FETCH`, set in .env),
// nothing the app runs on Android reads them, so the bundle leaves them out; without that setting
// they stay. Web bundles never carry them.
const STREAMS_POLYFILL = /[\\/]node_modules[\\/]expo[\\/]virtual[\\/]streams\.js$/;

function withoutStreamsPolyfill(metroConfig) {
  const rnFetch = process.env.EXPO_PUBLIC_USE_RN_FETCH === '1';
  // the setting is written into Expo's runtime as it is transformed: a transform cached under the
  // other setting would install Expo's fetch with no streams for it
  metroConfig.cacheVersion = `${metroConfig.cacheVersion ?? ''}:rn-fetch-${rnFetch}`;
  if (!rnFetch) return;
  const kept = metroConfig.serializer.processModuleFilter ?? (() => true);
  metroConfig.serializer.processModuleFilter = (module) =>
    !STREAMS_POLYFILL.test(module.path) && kept(module);
}

withoutStreamsPolyfill(config);

module.exports = config;
