import type { FastifyRequest } from 'fastify';
import type { SessionUser } from './auth';
import type { DB } from './db';
import { ApiError } from './validate';

declare module 'fastify' {
  interface FastifyRequest {
    user?: SessionUser;
  }
  interface FastifyContextConfig {
    public?: boolean;
  }
}

/** What every route module needs: storage, the clock and the mutable settings. */
export interface Ctx {
  db: DB;
  mediaDir: string;
  now(): number;
  settings: {
    tokenLifetimeMs: number;
    clockOffsetMs: number;
    maxUploadBytes: number;
    maxUploadFiles: number;
  };
}

/** The signed-in user of an authenticated route (the auth hook has run). */
export function userOf(req: FastifyRequest): SessionUser {
  if (!req.user) throw new ApiError(401, 'Not signed in');
  return req.user;
}

export function requireUnit(user: SessionUser, unitId: number): void {
  if (!user.unitIds.includes(unitId)) throw new ApiError(403, 'You do not work in this unit');
}

export function requirePrivilege(user: SessionUser, privilege: string, message: string): void {
  if (!user.privileges.has(privilege)) throw new ApiError(403, message);
}
