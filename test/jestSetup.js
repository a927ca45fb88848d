Object.assign(globalThis, globalThis.__nodeHttp);

// a step over HTTP to the stand-in service, with the app's renders after it, may take a few seconds
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 });

// test/settleScreens.ts lets the screens settle and then unmounts them itself
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
