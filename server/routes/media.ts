/*
 * Stores uploaded photos for tasks, tickets and ticket changes, and serves them back by location.
 * The upload routes check the user's rights first and then hand the request to storeUpload, with a
 * callback that names the owner, the folder and the columns to record. The folder begins with the
 * company's id, and the download route relies on that to tell whose file is asked for. Downloads
 * identify the user by a media token in the query, looked up among the live sessions.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import fs from 'node:fs';
import { Type } from 'typebox';
import { tokenHash } from '../auth/passwords';
import { requirePrivilege, requireUnit, userOf, type Ctx } from '../http/context';
import { bad, forbidden, notFound, unauthorized } from '../http/errors';
import { resolveMediaPath } from '../uploads/pictures';
import type { NewMedia } from '../repositories/media';
import type { SessionUser } from '../repositories/users';
import { Id } from './schemas';
import { visibleTicket } from '../auth/ticketAccess';
import { storeUpload, type Destination } from '../uploads/store';

/**
 * The columns that tie a photo to its owner. The routes below spell out all four, with null for
 * the ones that do not apply.
 */
type MediaOwnerColumns = Pick<NewMedia, 'kind' | 'task_id' | 'ticket_id' | 'update_id'>;

const PICTURE_PREFIX = '/api/v2/media/';

export const mediaRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { tasks, tickets, sessions, media } = ctx.repos;

  /** What a stored photo records besides its file: whose it is, where and when it was uploaded. */
  const recordOf = (user: SessionUser, unit: number, owner: MediaOwnerColumns): Destination['media'] => ({
    company_id: user.company_id,
    unit_id: unit,
    ...owner,
    uploaded_by: user.id,
    created_on: ctx.now(),
  });

  app.post(
    '/v2/media/:c/:unit/:asset/task/:inspectionId/media-upload',
    { schema: { params: Type.Object({ c: Id, unit: Id, asset: Id, inspectionId: Id }) } },
    async (req, reply) => {
      const user = userOf(req);
      const { unit, asset, inspectionId } = req.params;
      requireUnit(user, unit);
      // All four ids must fit together: a real task id under the wrong unit or asset gives 404. A
      // task that fits but belongs to another assignee gives 403.
      const task = tasks.locate(user.company_id, unit, asset, inspectionId);
      if (!task) throw notFound('No such task in this unit and asset');
      if (task.assignee_id !== user.id) throw forbidden('This task is assigned to someone else');
      const files = await storeUpload(req, ctx, () => ({
        owner: { kind: 'task', taskId: task.id },
        folder: `company${user.company_id}/task/${task.id}`,
        media: recordOf(user, unit, { kind: 'task', task_id: task.id, ticket_id: null, update_id: null }),
      }));
      return reply.code(201).send({ status: 1, files });
    },
  );

  app.post(
    '/v2/media/:c/:unit/ticket/media-upload',
    { schema: { params: Type.Object({ c: Id, unit: Id }) } },
    async (req, reply) => {
      const user = userOf(req);
      const { unit } = req.params;
      requireUnit(user, unit);
      // Either privilege is enough, because the photo may be meant for a new ticket or for a
      // change to an existing one.
      if (!user.privileges.has('TICKET_ADD') && !user.privileges.has('TICKET_UPDATE')) {
        throw forbidden('You may not add photos to tickets');
      }
      // The address names no ticket, so ticket_id is stored as null and the upload is owned by the
      // user and unit instead.
      const files = await storeUpload(req, ctx, () => ({
        owner: { kind: 'ticket', userId: user.id, unitId: unit },
        folder: `company${user.company_id}/ticket`,
        media: recordOf(user, unit, { kind: 'ticket', task_id: null, ticket_id: null, update_id: null }),
      }));
      return reply.code(201).send({ status: 1, files });
    },
  );

  app.post(
    '/v2/media/:c/:unit/ticket-update/:ticketId/media-upload',
    { schema: { params: Type.Object({ c: Id, unit: Id, ticketId: Id }) } },
    async (req, reply) => {
      const user = userOf(req);
      const { unit, ticketId } = req.params;
      requireUnit(user, unit);
      requirePrivilege(user, 'TICKET_UPDATE', 'You may not update tickets');
      const ticket = visibleTicket(ctx.repos, user, unit, ticketId);
      // Filled in by the callback below and read once storeUpload has finished; the reply depends
      // on that order.
      let updateId = 0;
      const files = await storeUpload(req, ctx, () => {
        // uploads ahead of a change gather under one pending change of this user
        updateId = tickets.pendingOrNew(ticket.id, user.id, ctx.now());
        return {
          owner: { kind: 'ticket-update', ticketId: ticket.id },
          folder: `company${user.company_id}/ticket-update/${ticket.id}`,
          media: recordOf(user, unit, {
            kind: 'ticket-update',
            task_id: null,
            ticket_id: ticket.id,
            update_id: updateId,
          }),
        };
      });
      return reply.code(201).send({ status: 1, files, update_id: updateId });
    },
  );

  // the picture address: no bearer token, the session's media token instead
  app.get(
    '/v2/media/*',
    {
      config: { public: true },
      schema: { querystring: Type.Object({ access_token: Type.Optional(Type.String()) }) },
    },
    async (req, reply) => {
      // The raw address is used because its percent-encoding is still intact, which lets
      // resolveMediaPath judge the location exactly as it was sent.
      const raw = req.raw.url ?? '';
      const pathPart = raw.split('?')[0];
      if (!pathPart.startsWith(PICTURE_PREFIX)) throw notFound('Not found');
      const token = req.query.access_token;
      // Sessions hold hashes, so the token is hashed before the lookup. A missing or empty token
      // skips the lookup and ends in the same 401 as an unknown or expired one.
      const owner = token ? sessions.ownerOfMediaToken(tokenHash(token), ctx.now()) : undefined;
      if (!owner) throw unauthorized('A valid access_token is required');
      // Cutting off the prefix leaves the location: "/api/v2/media/company1/task/5/a.png" becomes
      // "company1/task/5/a.png".
      const target = resolveMediaPath(ctx.mediaDir, pathPart.slice(PICTURE_PREFIX.length));
      if (!target) throw bad('Invalid media location');
      // The slash is part of the test. Without it, "company1" would also match the folder of
      // company 12.
      if (!target.location.startsWith(`company${owner.company_id}/`)) {
        throw forbidden('This file belongs to another company');
      }
      const type = media.contentType(target.location, owner.company_id);
      // Both the media record and the file on disk are needed; if either is missing, the answer is
      // 404.
      if (!type || !fs.existsSync(target.file)) throw notFound('No such file');
      // "private" keeps shared caches from storing the picture, while the user's own client may
      // reuse it for an hour. "nosniff" makes browsers keep to the recorded type.
      reply
        .header('Content-Type', type)
        .header('Cache-Control', 'private, max-age=3600')
        .header('X-Content-Type-Options', 'nosniff');
      return reply.send(fs.createReadStream(target.file));
    },
  );
};
