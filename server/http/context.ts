import type { FastifyRequest } from 'fastify';
import type { DB } from '../storage/db';
import { forbidden, unauthorized } from './errors';
import type { LoginThrottle, LoginThrottleSettings } from '../auth/loginThrottle';
import type { Repositories } from '../repositories';
import type { SessionUser } from '../repositories/users';

declare module 'fastify' {
  interface FastifyRequest {
    user?: SessionUser;
  }
  interface FastifyContextConfig {
    public?: boolean;
  }
}

/** The service's settings; the test routes change the first two while it runs. */
export interface Settings {
  tokenLifetimeMs: number;
  clockOffsetMs: number;
  /** Per uploaded file. */
  maxUploadBytes: number;
  maxUploadFiles: number;
  /** All the files of one upload request together. */
  maxRequestUploadBytes: number;
  /** What one task, one ticket, or one user's photos for a ticket not yet created may hold. */
  maxStoredUploadBytes: number;
  login: LoginThrottleSettings;
  /** How long an upload nothing names yet is kept: a queued submission may still name it. */
  uploadGraceMs: number;
  /** How often uploads past their grace period are looked for (and once at start). */
  uploadSweepIntervalMs: number;
}

/** What every route module needs: storage, the clock and the settings. */
export interface Ctx {
  db: DB;
  repos: Repositories;
  mediaDir: string;
  now(): number;
  settings: Settings;
  loginThrottle: LoginThrottle;
}

/** The signed-in user of an authenticated route (the auth hook has run). */
export function userOf(req: FastifyRequest): SessionUser {
  if (!req.user) throw unauthorized('Not signed in');
  return req.user;
}

export function requireUnit(user: SessionUser, unitId: number): void {
  if (!user.unitIds.includes(unitId)) throw forbidden('You do not work in this unit');
}

export function requirePrivilege(user: SessionUser, privilege: string, message: string): void {
  if (!user.privileges.has(privilege)) throw forbidden(message);
}
