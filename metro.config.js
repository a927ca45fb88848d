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

config.resolver.resolveRequest = (context, moduleName, platform) =>
  WHOLE_LIBRARY.has(moduleName) && PICKER.test(context.originModulePath)
    ? { type: 'sourceFile', filePath: PICKER_ELEMENTS }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
