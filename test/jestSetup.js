Object.assign(globalThis, globalThis.__nodeHttp);

// a step over HTTP to the stand-in service, with the app's renders after it, may take a few seconds
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 });
