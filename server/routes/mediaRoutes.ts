/*
 * Handles photo uploads and picture downloads with its SQL written directly in the routes. An
 * upload passes through the same stages on each route: check the user's rights, read the form into
 * memory, have the whole batch checked, then store it and answer 201. Only the ticket-update route
 * wraps the storing in a transaction, because it may also have to open a pending change. Downloads
 * go from token to owner, then to a path, a company check and the media record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import { userForMediaToken } from '../auth';
import { requirePrivilege, requireUnit, userOf, type Ctx } from '../context';
import { checkImages, resolveMediaPath, storeImages, type IncomingImage } from '../media';
import { ApiError, bad, forbidden, notFound, parseId, queryText } from '../validate';
import { findVisibleTicket } from './tickets';

type Params = Record<string, string>;

/**
 * Gathers the file parts named "file" in the order sent, each one whole in memory. A form without
 * such a part yields an empty list and no error here, so the caller's checks have to deal with it.
 */
async function readImages(req: FastifyRequest, ctx: Ctx): Promise<IncomingImage[]> {
  if (!req.isMultipart()) throw bad('Expected a multipart/form-data upload with field "file"');
  const files: IncomingImage[] = [];
  // The limits are given to the parser, so they apply while the body is being read and not after
  // it has been buffered.
  const parts = req.parts({
    limits: { fileSize: ctx.settings.maxUploadBytes, files: ctx.settings.maxUploadFiles },
  });
  for await (const part of parts) {
    if (part.type !== 'file') continue;
    // The part is read before its field name is looked at. The parser does not move on to the next
    // part until the current file has been consumed, so skipping an unread one would stall the
    // loop.
    const data = await part.toBuffer();
    if (part.fieldname !== 'file') continue;
    files.push({ originalName: part.filename, declaredType: part.mimetype, data });
  }
  return files;
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post<{ Params: Params }>(
    '/v2/media/:c/:unit/:asset/task/:inspectionId/media-upload',
    async (req, reply) => {
      const user = userOf(req);
      const unitId = parseId(req.params.unit, 'unit id');
      const assetId = parseId(req.params.asset, 'asset id');
      const taskId = parseId(req.params.inspectionId, 'inspection id');
      requireUnit(user, unitId);
      // The query matches on company, unit and asset as well as the id, so a task of another
      // company looks just like one that does not exist.
      const task = db
        .prepare(
          'SELECT id, assignee_id FROM tasks WHERE id = ? AND company_id = ? AND unit_id = ? AND asset_id = ?',
        )
        .get(taskId, user.company_id, unitId, assetId) as { id: number; assignee_id: number } | undefined;
      if (!task) throw notFound('No such task in this unit and asset');
      if (task.assignee_id !== user.id) throw forbidden('This task is assigned to someone else');
      const files = await readImages(req, ctx);
      // The check sees the whole batch before anything is stored, so a bad second photo stops the
      // request while the first is still only in memory.
      const types = checkImages(files);
      const stored = storeImages(db, ctx.mediaDir, files, types, {
        companyId: user.company_id,
        userId: user.id,
        kind: 'task',
        folder: `company${user.company_id}/task/${task.id}`,
        taskId: task.id,
        now: ctx.now(),
      });
      return reply.code(201).send({ status: 1, files: stored });
    },
  );

  app.post<{ Params: Params }>('/v2/media/:c/:unit/ticket/media-upload', async (req, reply) => {
    const user = userOf(req);
    const unitId = parseId(req.params.unit, 'unit id');
    requireUnit(user, unitId);
    if (!user.privileges.has('TICKET_ADD') && !user.privileges.has('TICKET_UPDATE')) {
      throw forbidden('You may not add photos to tickets');
    }
    // Reading starts only after the unit and privilege checks, so a refused user's files are not
    // buffered.
    const files = await readImages(req, ctx);
    const types = checkImages(files);
    const stored = storeImages(db, ctx.mediaDir, files, types, {
      companyId: user.company_id,
      userId: user.id,
      kind: 'ticket',
      folder: `company${user.company_id}/ticket`,
      now: ctx.now(),
    });
    return reply.code(201).send({ status: 1, files: stored });
  });

  app.post<{ Params: Params }>(
    '/v2/media/:c/:unit/ticket-update/:ticketId/media-upload',
    async (req, reply) => {
      const user = userOf(req);
      const unitId = parseId(req.params.unit, 'unit id');
      requireUnit(user, unitId);
      requirePrivilege(user, 'TICKET_UPDATE', 'You may not update tickets');
      // Gives the ticket only if this user may see it in this unit; the code below uses its id
      // without further checks.
      const ticket = findVisibleTicket(db, user, unitId, parseId(req.params.ticketId, 'ticket id'));
      const files = await readImages(req, ctx);
      const types = checkImages(files);
      const now = ctx.now();
      // Finding or opening the pending change and recording its photos succeed or fail together in
      // the database. The form is read beforehand because a transaction function here runs
      // synchronously and cannot await.
      const stored = db.transaction(() => {
        // uploads ahead of a change gather under one pending change of this user
        const pending = db
          .prepare("SELECT id FROM ticket_updates WHERE ticket_id = ? AND user_id = ? AND state = 'pending'")
          .get(ticket.id, user.id) as { id: number } | undefined;
        // With a pending change of id 7, the photos join 7 and nothing is inserted; without one, a
        // new row is added and its row id is used.
        const updateId =
          pending?.id ??
          (db
            .prepare(
              "INSERT INTO ticket_updates (ticket_id, user_id, kind, state, created_on) VALUES (?, ?, 'update', 'pending', ?)",
            )
            .run(ticket.id, user.id, now).lastInsertRowid as number);
        const files2 = storeImages(db, ctx.mediaDir, files, types, {
          companyId: user.company_id,
          userId: user.id,
          kind: 'ticket-update',
          folder: `company${user.company_id}/ticket-update/${ticket.id}`,
          ticketId: ticket.id,
          updateId,
          now,
        });
        // Both values leave the transaction together, as the reply needs the update id as well as
        // the files. The call right after the closing brace is what runs it.
        return { files: files2, updateId };
      })();
      return reply.code(201).send({ status: 1, files: stored.files, update_id: stored.updateId });
    },
  );

  // the picture address: no bearer token, the user's media token instead
  app.get('/v2/media/*', { config: { public: true } }, async (req, reply) => {
    const raw = req.raw.url ?? '';
    // indexOf gives -1 when there is no query; the whole address is then the path.
    const q = raw.indexOf('?');
    const pathPart = q >= 0 ? raw.slice(0, q) : raw;
    const prefix = '/api/v2/media/';
    if (!pathPart.startsWith(prefix)) throw notFound('Not found');
    const token = queryText(req.query, 'access_token');
    const owner = userForMediaToken(db, token);
    if (!owner) throw new ApiError(401, 'A valid access_token is required');
    const full = resolveMediaPath(ctx.mediaDir, pathPart.slice(prefix.length));
    if (!full) throw bad('Invalid media location');
    // Rebuilds the location in decoded form, since the media table is searched by plain text:
    // "company1/task/5/a%20b.png" becomes "company1/task/5/a b.png". It comes after
    // resolveMediaPath, so a location refused there does not get this far.
    const location = pathPart
      .slice(prefix.length)
      .split('/')
      .map((s) => decodeURIComponent(s))
      .join('/');
    if (!location.startsWith(`company${owner.company_id}/`))
      throw forbidden('This file belongs to another company');
    // The company is part of the lookup as well as of the prefix check above, so the record and
    // the folder must both belong to the token's owner.
    const m = db
      .prepare('SELECT content_type FROM media WHERE location = ? AND company_id = ?')
      .get(location, owner.company_id) as { content_type: string } | undefined;
    if (!m || !fs.existsSync(full)) throw notFound('No such file');
    reply
      .header('Content-Type', m.content_type)
      .header('Cache-Control', 'private, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff');
    // The file is streamed, so a large picture is not held in memory as a whole.
    return reply.send(fs.createReadStream(full));
  });
}
