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

// The navigator's elements take a whole colour library for a few calls in its header, which no
// screen here shows (each draws its own): on web they get those calls from a module of ours, on
// the colour parser react-native-web has already.
const NAVIGATION_ELEMENTS = /[\\/]node_modules[\\/]@react-navigation[\\/]elements[\\/]/;
const NAVIGATION_COLOR = path.join(__dirname, 'metro', 'navigationColor.js');

/** The web bundle's own module for an import, or null for the usual one. */
function webReplacement(moduleName, originModulePath) {
  if (WHOLE_LIBRARY.has(moduleName) && PICKER.test(originModulePath)) return PICKER_ELEMENTS;
  if (moduleName === 'color' && NAVIGATION_ELEMENTS.test(originModulePath)) return NAVIGATION_COLOR;
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const replacement = platform === 'web' ? webReplacement(moduleName, context.originModulePath) : null;
  return replacement
    ? { type: 'sourceFile', filePath: replacement }
    : context.resolveRequest(context, moduleName, platform);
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
