import { defaultAddresses } from './platform/defaultAddresses';
import { DEFAULT_TIMEOUTS, type RequestTimeouts } from './service/apiClient';

/** The deployment settings, fixed at build time. */
export interface Settings {
  /** The REST service: a scheme, a host and the path "/api". */
  apiBaseUrl: string;
  /** The web front end that serves procedure pages. */
  webBaseUrl: string;
  /** The web map service; directions open it with "?q=lat,lon". */
  mapUrl: string;
  /** How long a request and a photo upload may take before they count as failed in transport. */
  timeouts: RequestTimeouts;
  /** Where error reports are sent as they happen; unset, they stay on the device. */
  errorReportUrl: string | null;
}

/** A time limit in milliseconds from a setting's text; the default when it is unset or not a positive number. */
const milliseconds = (text: string | undefined, fallback: number) => {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

// Expo inlines EXPO_PUBLIC_* only where they are written out in full.
export const settings: Settings = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || defaultAddresses.apiBaseUrl,
  webBaseUrl: process.env.EXPO_PUBLIC_WEB_BASE_URL || defaultAddresses.webBaseUrl,
  mapUrl: process.env.EXPO_PUBLIC_MAP_URL || defaultAddresses.mapUrl,
  timeouts: {
    jsonTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_JSON_TIMEOUT_MS, DEFAULT_TIMEOUTS.jsonTimeoutMs),
    uploadTimeoutMs: milliseconds(
      process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
      DEFAULT_TIMEOUTS.uploadTimeoutMs,
    ),
  },
  errorReportUrl: process.env.EXPO_PUBLIC_ERROR_REPORT_URL || null,
};
