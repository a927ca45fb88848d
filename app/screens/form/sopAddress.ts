const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A component's procedure page: its `sop` path under the web front end. A path that names a
 * scheme or another host of its own gives null, so that no link leaves the front end.
 */
export function sopAddress(sop: string, webBaseUrl: string): string | null {
  // leading slashes would make "//host/…" another host; the path is relative to the front end
  const path = sop.trim().replace(/^[\\/]+/, '');
  if (!path || SCHEME.test(path) || /[\u0000-\u001f\\]/.test(path)) return null;
  return `${webBaseUrl.endsWith('/') ? webBaseUrl : `${webBaseUrl}/`}${path}`;
}
