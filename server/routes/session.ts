/*
 * Signs users in with e-mail and password. A body that passes the schema goes through the login
 * throttle, then the password check, then the loading of the user, and sessionRecord creates the
 * session and builds the reply. The throttle hears of a refusal as well as a success, so a new
 * exit after the attempt has to report its outcome too.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { newToken, tokenHash, verifyPassword } from '../auth/passwords';
import type { Ctx } from '../http/context';
import type { SessionUser } from '../repositories/users';

const LoginBody = Type.Object({
  email: Type.String({ pattern: '\\S' }),
  password: Type.String({ minLength: 1 }),
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export const sessionRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { users, sessions } = ctx.repos;

  const sessionRecord = (user: SessionUser) => {
    const token = newToken();
    // the picture address carries the media token in the query: it ends with the session
    const mediaToken = newToken();
    const now = ctx.now();
    const expiresAt = now + ctx.settings.tokenLifetimeMs;
    // The repository is handed hashes of both tokens, while the plain values go out in the
    // returned record.
    sessions.create(user.id, tokenHash(token), tokenHash(mediaToken), expiresAt, now);
    return {
      token,
      expires_at: expiresAt,
      id: user.id,
      email: user.email,
      name: user.name,
      role: { name: user.role_name },
      company: { id: user.company_id, name: user.company_name },
      units: users.units(user.id),
      privileges: [...user.privileges],
      media_token: mediaToken,
    };
  };

  const signInSchema = {
    schema: { body: LoginBody },
    // shown on the sign-in screen as it is
    schemaErrorFormatter: () => new Error('E-mail and password are required'),
    config: { public: true },
  };

  app.post('/v2/login', signInSchema, async (req, reply) => {
    const email = req.body.email.trim();
    const wait = ctx.loginThrottle.attempt(email);
    if (wait > 0) await sleep(wait);
    const row = users.credentials(email);
    // This also runs when no account matches, with undefined salt and hash, so an unknown address
    // and a wrong password reach the same 401.
    const ok = await verifyPassword(req.body.password, row?.password_salt, row?.password_hash);
    const user = row && ok ? users.load(row.id) : undefined;
    if (!user) {
      ctx.loginThrottle.failed(email);
      return reply.code(401).send({ status: 0, message: 'Invalid email or password' });
    }
    ctx.loginThrottle.succeeded(email);
    const data = sessionRecord(user);
    // The session fields go out twice, at the top level and under data.
    return { status: 1, message: 'Signed in', ...data, data };
  });
};
