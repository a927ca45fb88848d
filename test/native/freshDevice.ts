import { androidDevice } from './device';

// every test starts on a factory-new phone
beforeEach(() => {
  androidDevice(true);
});
