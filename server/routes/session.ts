import type { FastifyInstance } from 'fastify';
import { createSession, loadUser, verifyPassword, type SessionUser } from '../auth';
import type { Ctx } from '../context';
import { bad, bodyRecord } from '../validate';

export function sessionRecord(db: Ctx['db'], user: SessionUser, token: string, expiresAt: number) {
  const units = db
    .prepare(
      `SELECT un.id, un.name FROM user_units uu JOIN units un ON un.id = uu.unit_id
        WHERE uu.user_id = ? ORDER BY uu.position`,
    )
    .all(user.id) as { id: number; name: string }[];
  return {
    token,
    expires_at: expiresAt,
    id: user.id,
    email: user.email,
    name: user.name,
    role: { name: user.role_name },
    company: { id: user.company_id, name: user.company_name },
    units,
    privileges: [...user.privileges],
    media_token: user.media_token,
  };
}

export function sessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  const findUser = ctx.db.prepare('SELECT id, password_salt, password_hash FROM users WHERE email = ?');

  app.post('/v2/login', { config: { public: true } }, async (req, reply) => {
    const body = bodyRecord(req.body);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw bad('E-mail and password are required');
    const row = findUser.get(email) as
      { id: number; password_salt: string; password_hash: string } | undefined;
    const ok = await verifyPassword(password, row?.password_salt, row?.password_hash);
    const user = row && ok ? loadUser(ctx.db, row.id) : undefined;
    if (!user) return reply.code(401).send({ status: 0, message: 'Invalid email or password' });
    const { token, expiresAt } = createSession(ctx.db, user.id, ctx.now(), ctx.settings.tokenLifetimeMs);
    const data = sessionRecord(ctx.db, user, token, expiresAt);
    return { status: 1, message: 'Signed in', ...data, data };
  });
}
