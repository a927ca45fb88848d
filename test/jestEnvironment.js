// React Native's test setup replaces fetch and FormData with stand-ins that reach no network;
// operations here are tested over real HTTP, so keep Node's own and put them back after it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QuarvelEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, FormData, Blob, Response, Request, Headers, AbortController };
  }
};
