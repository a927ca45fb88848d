import type { FastifyInstance } from 'fastify';
import { bearerFrom, tokenHash } from '../auth/passwords';
import type { Ctx } from '../http/context';

/**
 * Every route of the instance but the public ones needs a live bearer token, and a route
 * naming a company (`:c`) needs a token of that company. Runs before the body is read, as a plain
 * hook rather than an async one, since it runs for every request.
 */
export function requireSession(api: FastifyInstance, ctx: Ctx): void {
  api.addHook('onRequest', (req, reply, done) => {
    if (req.routeOptions.config?.public) return done();
    const token = bearerFrom(req.headers.authorization);
    const user = token ? ctx.repos.sessions.userOf(tokenHash(token), ctx.now()) : undefined;
    if (!user) {
      return void reply.code(401).send({ status: 0, message: 'Missing, unknown or expired token' });
    }
    const company = (req.params as Record<string, string> | undefined)?.c;
    if (company !== undefined && company !== String(user.company_id)) {
      return void reply.code(401).send({ status: 0, message: 'This token belongs to another company' });
    }
    req.user = user;
    done();
  });
}
