// The web build is served by the service itself, so its own origin is the default.
const origin = typeof window === 'undefined' ? '' : window.location.origin;

export const defaultAddresses = {
  apiBaseUrl: `${origin}/api`,
  webBaseUrl: `${origin}/`,
  mapUrl: `${origin}/map`,
};
