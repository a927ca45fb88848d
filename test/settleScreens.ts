// The screens a test left open finish what they started (list batches, loads, timers) inside
// act, and only then are unmounted: their last updates are part of the test, not stray ones.
// The testing library's own cleanup is off (jestSetup.js) because it runs before any hook
// declared here and leaves a gap outside act before it unmounts; this hook does both, in order.
import { cleanupAsync, screen } from '@testing-library/react-native';

import { untilDrawn } from './testServices';

const somethingRendered = () => {
  try {
    return screen.root !== null;
  } catch {
    return false;
  }
};

// what the library's cleanup module would set: React checks that updates happen inside act
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(async () => {
  if (somethingRendered()) {
    // a list draws its cells in batches 50 ms apart; two rounds let a batch's follow-up land too
    await untilDrawn();
    await untilDrawn();
  }
  await cleanupAsync();
});
