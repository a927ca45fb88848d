import { defaultAddresses } from './platform/defaultAddresses';

/** The three deployment settings, fixed at build time. */
export interface Settings {
  /** The REST service: a scheme, a host and the path "/api". */
  apiBaseUrl: string;
  /** The web front end that serves procedure pages. */
  webBaseUrl: string;
  /** The web map service; directions open it with "?q=lat,lon". */
  mapUrl: string;
}

// Expo inlines EXPO_PUBLIC_* only where they are written out in full.
export const settings: Settings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || defaultAddresses.apiBaseUrl,
  webBaseUrl: process.env.EXPO_PUBLIC_WEB_BASE_URL || defaultAddresses.webBaseUrl,
  mapUrl: process.env.EXPO_PUBLIC_MAP_URL || defaultAddresses.mapUrl,
};
