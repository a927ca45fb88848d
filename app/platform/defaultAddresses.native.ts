// The Android emulator reaches the development machine's loopback at 10.0.2.2.
export const defaultAddresses = {
  apiBaseUrl: 'http://10.0.2.2:8080/api',
  webBaseUrl: 'http://10.0.2.2:8080/',
  mapUrl: 'geo:0,0',
};
