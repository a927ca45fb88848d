// The screens a test left open finish what they started (list batches, loads, timers) inside
// act, before the testing library unmounts them: their last updates are then part of the test.
import { screen } from '@testing-library/react-native';

import { untilDrawn } from './testServices';

const somethingRendered = () => {
  try {
    return screen.root !== null;
  } catch {
    return false;
  }
};

afterEach(async () => {
  if (!somethingRendered()) return;
  // a list draws its cells in batches 50 ms apart; two rounds let a batch's follow-up land too
  await untilDrawn();
  await untilDrawn();
});
