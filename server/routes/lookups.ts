/*
 * Serves the lists that fill the client's screens: notifications, departments, users, asset
 * categories and assets. A request is first checked against its schema, then the handler takes the
 * signed-in user, applies the unit or ownership rule where there is one, and passes plain values
 * to the lookups repository. Empty query keys become undefined on the way, which the repository
 * receives as "no filter". The handlers keep no state between requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireUnit, userOf, type Ctx } from '../http/context';
import { forbidden } from '../http/errors';
import { CompanyParams, Id } from './schemas';

/** An optional query key: absent or empty means not given. */
const OptionalId = Type.Optional(Type.Union([Type.Literal(''), Id]));
// kinds: 1 ticket, 2 task; seen on the wire: 1 seen, 2 not yet seen
const OneOrTwo = Type.Optional(Type.Enum(['', '1', '2']));

export const lookupRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { lookups } = ctx.repos;

  app.get(
    '/v2/notification/:c/:userId/get-all',
    {
      schema: {
        params: Type.Object({ c: Id, userId: Id }),
        querystring: Type.Object({ notification_on: OneOrTwo, seen: OneOrTwo }),
      },
    },
    async (req) => {
      const user = userOf(req);
      // The strict comparison needs the Id schema to have turned the path text into a number; left
      // as text, even the user's own id would be refused.
      if (req.params.userId !== user.id) throw forbidden('These are not your notifications');
      // An empty string is falsy, so "seen=" filters no more than a missing key does. The wire
      // value 2 becomes 0 for the repository: "notification_on=1&seen=2" calls it with kind 1 and
      // seen 0.
      const { notification_on: kind, seen } = req.query;
      return {
        status: 1,
        notifications: lookups.notifications(
          user.id,
          kind ? Number(kind) : undefined,
          seen ? (seen === '1' ? 1 : 0) : undefined,
        ),
      };
    },
  );

  // The company is taken from the session user, not from the path, so the number in the address
  // does not select whose departments are listed.
  app.get('/v2/department/:c/get-all', { schema: { params: CompanyParams } }, async (req) => ({
    status: 1,
    departments: lookups.departments(userOf(req).company_id),
  }));

  app.get(
    '/v2/user/:c/get-all',
    {
      schema: {
        params: CompanyParams,
        querystring: Type.Object({
          unit: OptionalId,
          access_to: Type.Optional(Type.Enum(['', 'ticket'])),
          department: OptionalId,
        }),
      },
    },
    async (req) => {
      const user = userOf(req);
      const { unit, access_to, department } = req.query;
      // the add screen's unit placeholder asks with an empty unit: nobody to offer
      if (!unit) return { status: 1, users: [] };
      // This has to come after the empty-unit return, since an empty string is no unit to check.
      requireUnit(user, unit);
      const users = lookups.users({
        company: user.company_id,
        unit,
        ticketsOnly: access_to === 'ticket',
        department: department || undefined,
      });
      return { status: 1, users };
    },
  );

  app.get('/v2/asset_category/:c/get-all', { schema: { params: CompanyParams } }, async (req) => ({
    status: 1,
    categories: lookups.categories(userOf(req).company_id),
  }));

  app.get(
    '/v3/asset/:c/get-all',
    {
      schema: { params: CompanyParams, querystring: Type.Object({ unit: OptionalId, category: OptionalId }) },
    },
    async (req) => {
      const user = userOf(req);
      // With no unit given the check below is skipped and the list covers the whole company; a
      // given unit must be one of the user's.
      const unit = req.query.unit || undefined;
      if (unit !== undefined) requireUnit(user, unit);
      const rows = lookups.assets({
        company: user.company_id,
        unit,
        category: req.query.category || undefined,
      });
      // The two coordinate columns are folded into one object. The test is against null and not
      // for falsiness because 0 is a valid latitude or longitude; if either one is null, the whole
      // location is null.
      const assets = rows.map(({ latitude, longitude, ...rest }) => ({
        ...rest,
        asset_geo_location: latitude === null || longitude === null ? null : { latitude, longitude },
      }));
      return { status: 1, assets };
    },
  );
};
