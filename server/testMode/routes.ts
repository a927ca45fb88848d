/*
 * Lets a test steer a running server over HTTP: the handlers work directly on the rules, log and
 * context passed in, so a change outlasts the request that made it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { Ctx } from '../http/context';
import { FaultRulesBody, type Faults, type RequestLog } from './faults';

/**
 * Closed to other keys because the handler merges the whole body into the live settings; upload
 * limits, for example, must stay out of reach.
 */
const SettingsBody = Type.Object(
  {
    tokenLifetimeMs: Type.Optional(Type.Number({ exclusiveMinimum: 0 })),
    clockOffsetMs: Type.Optional(Type.Number()),
  },
  { additionalProperties: false },
);

/** The `/__test__` endpoints: fault rules, the request log, settings and ending every session. */
export function registerTestRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  faults: Faults,
  requests: RequestLog,
): void {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  // One invalid rule makes add throw before it keeps any, so a batch is added whole or not at all.
  r.post('/__test__/faults', { schema: { body: FaultRulesBody } }, async (req) => ({
    status: 1,
    added: faults.add(req.body.rules),
  }));
  r.delete('/__test__/faults', async () => {
    faults.clear();
    return { status: 1 };
  });
  r.get('/__test__/requests', async () => ({ status: 1, requests: requests.list() }));
  r.delete('/__test__/requests', async () => {
    requests.clear();
    return { status: 1 };
  });
  r.post('/__test__/settings', { schema: { body: SettingsBody } }, async (req) => {
    // Changes the shared object in place; a field left out of the body keeps its current value.
    Object.assign(ctx.settings, req.body);
    return {
      status: 1,
      settings: { tokenLifetimeMs: ctx.settings.tokenLifetimeMs, clockOffsetMs: ctx.settings.clockOffsetMs },
    };
  });
  r.post('/__test__/expire-tokens', async () => ({
    status: 1,
    expired: ctx.repos.sessions.expireAll(ctx.now()),
  }));
}
