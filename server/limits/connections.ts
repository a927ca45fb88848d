import type { FastifyHttpOptions } from 'fastify';
import type http from 'node:http';

/** How long a client may take over its requests before the service closes the connection. */
export interface ConnectionLimits {
  /** From a request's first byte to the end of its headers. */
  headersTimeoutMs: number;
  /** From a request's first byte to the last byte of its body. */
  requestTimeoutMs: number;
  /** How long a connection may sit idle between requests. */
  keepAliveTimeoutMs: number;
}

// A phone on a bad link sends a request's headers (a few hundred bytes) in well under 30 s, and
// the app itself gives a photo upload 120 s: the service waits a minute longer than that.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 30_000,
  requestTimeoutMs: 180_000,
  keepAliveTimeoutMs: 30_000,
};

/**
 * The server options that enforce the limits. Node checks the header and request limits of open
 * connections on an interval of its own (30 s unless told): here a tenth of the shorter limit, so
 * a slow client is cut off close to its limit.
 */
export function connectionOptions(limits: ConnectionLimits): FastifyHttpOptions<http.Server> {
  const { headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs } = limits;
  const headersTimeout = Math.min(headersTimeoutMs, requestTimeoutMs);
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveTimeoutMs,
    http: {
      headersTimeout,
      requestTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.floor(headersTimeout / 10)),
    },
  };
}
