/*
 * Registers the HTTP routes that list, show, create and update tickets and report their costs and
 * history. The schemas at the top check params, query and body first; a handler then takes the
 * session user, checks unit, access type or privilege, and resolves the ids in the body before it
 * calls the repositories in `ctx.repos`. Those guards are called for their effect alone, so they
 * must run before the data calls they protect. Writes come last in a handler, after the checks
 * that can refuse the request. Rows are reshaped by `summary` and `historyEntry` into the field
 * names that clients receive.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { requirePrivilege, requireUnit, userOf, type Ctx } from '../http/context';
import { bad, forbidden } from '../http/errors';
import { mediaReply, type MediaRecord } from '../repositories/media';
import { PRIORITIES, STATUSES, type HistoryRow, type TicketRow } from '../repositories/tickets';
import type { SessionUser } from '../repositories/users';
import { Cost, Id, IdValue, OptionalText, toCost, toId } from './schemas';
import { ACCESS_TYPES, requireAccess, ticketAs, visibleTicket } from '../auth/ticketAccess';

const Access = Type.Enum(ACCESS_TYPES);
const UnitParams = Type.Object({ c: Id, unit: Id });
const TicketParams = Type.Object({ c: Id, unit: Id, ticketId: Id });
const TicketAccessParams = Type.Object({ c: Id, unit: Id, ticketId: Id, accessType: Access });

/**
 * The empty string is an accepted value in both filters, so a blank choice passes validation; the
 * list handler then treats it like an absent filter.
 */
const ListQuery = Type.Object({
  // the list filter sends numbers: 1 open, 2 in progress, 3 resolved, 4 closed
  status: Type.Optional(Type.Enum(['', '1', '2', '3', '4'])),
  priority: Type.Optional(Type.Enum(['', ...PRIORITIES])),
});

/** Photos named by a body: records with a `location`, or the locations themselves. */
const Attachments = Type.Optional(
  Type.Union([
    Type.Array(Type.Union([Type.String(), Type.Object({ location: Type.String() })])),
    Type.Null(),
  ]),
);
type Attachments = Static<typeof Attachments>;

/** assignee_type "any" (or no assignee_id) leaves the ticket open to anyone; "single" names a user. */
const Assignee = {
  assignee_type: Type.Optional(Type.Enum(['any', 'single'])),
  assignee_id: Type.Optional(Type.Union([IdValue, Type.Literal('any'), Type.Null()])),
};

/**
 * The `\S` pattern asks for at least one non-blank character, so the name is still non-empty after
 * the create handler trims it.
 */
const CreateBody = Type.Object({
  name: Type.String({ pattern: '\\S' }),
  description: OptionalText,
  department_id: IdValue,
  ...Assignee,
  entity_type: Type.Enum(['asset', 'other']),
  // an asset's id, or the text naming what the ticket is about
  entity_id: Type.Union([IdValue, Type.String()]),
  priority: Type.Enum(PRIORITIES),
  notes: OptionalText,
  attachments: Attachments,
});

/**
 * Status, priority and department are required because an update carries the full next state of
 * the ticket, not just the fields that changed.
 */
const UpdateBody = Type.Object({
  status: Type.Enum(STATUSES),
  priority: Type.Enum(PRIORITIES),
  department_id: IdValue,
  ...Assignee,
  cost_of_spares: Type.Optional(Cost),
  misc_cost: Type.Optional(Cost),
  notes: OptionalText,
  attachments: Attachments,
});

/**
 * Shared by the list and the details reply. `id` is the row's key, while `ticket_id` carries the
 * ticket number. The state is named `ticket_status` because the details route spreads this object
 * next to its own `status: 1`; a key called `status` here would overwrite that reply code.
 */
function summary(t: TicketRow) {
  return {
    id: t.id,
    ticket_id: t.ticket_number,
    name: t.name,
    ticket_status: t.status,
    priority: t.priority,
    assignee_id: t.assignee_id,
    assignee_name: t.assignee_name ?? '',
    entity_type: t.entity_type,
    entity_name: t.entity_type === 'asset' ? (t.asset_name ?? '') : (t.entity_text ?? ''),
    department_name: t.department_name,
    created_on: t.created_on,
    created_by: t.created_by_name,
    updated_by: t.updated_by_name,
    updated_on: t.updated_on,
  };
}

/**
 * Turns one history row and its media into a reply entry.
 */
function historyEntry(h: HistoryRow, media: MediaRecord[]) {
  // Builds one side of the change from the row's prefixed columns: `state('prev')` reads
  // `prev_status`, `prev_priority` and so on, `state('cur')` the matching `cur_` ones. Both sides
  // therefore have the same shape, with missing names turned into empty strings while ids stay as
  // they are.
  const state = (p: 'prev' | 'cur') => ({
    status: h[`${p}_status`],
    priority: h[`${p}_priority`],
    department_id: h[`${p}_department_id`],
    department_name: h[`${p}_department_name`] ?? '',
    assignee_id: h[`${p}_assignee_id`],
    assignee_name: h[`${p}_assignee_name`] ?? '',
  });
  // For kinds other than `update` the `previous_status` key is left out altogether, not sent as
  // null.
  return {
    id: h.id,
    kind: h.kind,
    updated_by: h.user_name,
    created_on: h.created_on,
    ...(h.kind === 'update' ? { previous_status: state('prev') } : {}),
    current_status: state('cur'),
    spare_cost: h.spare_cost,
    misc_cost: h.misc_cost,
    notes: h.notes ?? '',
    media_assets: media.map(mediaReply),
  };
}

const locationOf = (a: string | { location: string }) => (typeof a === 'string' ? a : a.location);

/** The stored files that a body names, in the order given, without repeats; each must pass `find`. */
function namedMedia(
  list: Attachments | undefined,
  find: (location: string) => MediaRecord | undefined,
): MediaRecord[] {
  // Keyed by media id, so two entries that resolve to the same record count once. A Map keeps the
  // place of the first insertion: records 7, 3, 7 come out as 7, 3.
  const out = new Map<number, MediaRecord>();
  for (const a of list ?? []) {
    const location = locationOf(a);
    const m = find(location);
    // One entry that `find` does not accept refuses the whole request. The location is cut to 120
    // characters so that a long input does not fill the error message.
    if (!m) throw bad(`Attachment not uploaded for this ticket by you: ${location.slice(0, 120)}`);
    out.set(m.id, m);
  }
  return [...out.values()];
}

export const ticketRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { tickets, media } = ctx.repos;

  // The department is looked up within the session user's company, so an id that does not exist
  // there is refused.
  const departmentOf = (user: SessionUser, v: IdValue): number => {
    const id = toId(v);
    if (!tickets.departmentExists(user.company_id, id)) throw bad('Unknown department');
    return id;
  };

  // Resolves the two assignee fields to a user id, or to null for a ticket open to anyone. Create
  // and update share it, so both apply the same rules.
  const assigneeOf = (
    body: { assignee_type?: 'any' | 'single'; assignee_id?: IdValue | 'any' | null },
    user: SessionUser,
    unitId: number,
  ): number | null => {
    const v = body.assignee_id;
    // Without `assignee_type` the id decides: null or 'any' gives 'any', and an id such as 12
    // gives 'single'.
    const type = body.assignee_type ?? (v === null || v === 'any' ? 'any' : 'single');
    // An explicit 'any' wins over an `assignee_id` sent along with it, which is then ignored
    // without a check.
    if (type === 'any') return null;
    if (v === null || v === 'any' || v === undefined) throw bad('Field "assignee_id" must name a user');
    const id = toId(v);
    if (!tickets.isTicketUser(user.company_id, unitId, id)) {
      throw bad('The assignee must be a user of this unit with ticket access');
    }
    return id;
  };

  app.get(
    '/v2/ticket/:c/:unit/get-all/:accessType',
    { schema: { params: Type.Object({ c: Id, unit: Id, accessType: Access }), querystring: ListQuery } },
    async (req) => {
      const user = userOf(req);
      requireUnit(user, req.params.unit);
      requireAccess(user, req.params.accessType);
      const { status, priority } = req.query;
      // The schema limits a non-empty status to '1' through '4', and the subtraction turns it into
      // an index: '2' reads `STATUSES[1]`. The order of `STATUSES` therefore matters to this
      // filter. Empty or absent filters are passed as undefined.
      const rows = tickets.list({
        company: user.company_id,
        unit: req.params.unit,
        access: req.params.accessType,
        user: user.id,
        department: user.department_id,
        status: status ? STATUSES[Number(status) - 1] : undefined,
        priority: priority || undefined,
      });
      return { status: 1, message: 'ok', tickets: rows.map(summary) };
    },
  );

  app.get(
    '/v2/ticket/:c/:unit/get-details/:ticketId/:accessType',
    { schema: { params: TicketAccessParams } },
    async (req) => {
      const t = ticketAs(ctx.repos, userOf(req), req.params);
      return {
        status: 1,
        ...summary(t),
        description: t.description,
        unit_id: t.unit_id,
        unit_name: t.unit_name,
        entity_id: t.entity_type === 'asset' ? t.asset_id : '',
        entity_category_name: t.category_name ?? '',
        department_id: t.department_id,
        created_by_id: t.created_by,
        media_assets: tickets.attachments(t.id).map(mediaReply),
        response_count: tickets.responseCount(t.id),
      };
    },
  );

  app.get('/v2/ticket/:c/:unit/get-cost/:ticketId', { schema: { params: TicketParams } }, async (req) => {
    const user = userOf(req);
    requireUnit(user, req.params.unit);
    requirePrivilege(user, 'TICKET_COST_VIEW', 'You may not view ticket costs');
    const t = visibleTicket(ctx.repos, user, req.params.unit, req.params.ticketId);
    const sums = tickets.costs(t.id);
    // Rounds to two decimals, which also removes floating-point residue: 0.1 + 0.2 becomes 0.3.
    // The total is rounded from the raw sums, so it can differ by a cent from the two rounded
    // parts: 1.004 and 2.004 show as 1 and 2, but total 3.01.
    const round = (n: number) => Math.round(n * 100) / 100;
    return {
      status: 1,
      ticket_id: t.ticket_number,
      total_spare_cost: round(sums.spare),
      total_misc_cost: round(sums.misc),
      total_cost: round(sums.spare + sums.misc),
    };
  });

  app.get(
    '/v2/ticket/:c/:unit/get-history/:ticketId/:accessType',
    { schema: { params: TicketAccessParams } },
    async (req) => {
      const t = ticketAs(ctx.repos, userOf(req), req.params);
      // Media is fetched separately for each history row, by the id of that change.
      const ticket_history = tickets.history(t.id).map((h) => historyEntry(h, tickets.changeMedia(h.id)));
      return { status: 1, ticket_history };
    },
  );

  app.post(
    '/v2/ticket/:c/:unit/create-ticket',
    { schema: { params: UnitParams, body: CreateBody } },
    async (req) => {
      const user = userOf(req);
      const unitId = req.params.unit;
      requireUnit(user, unitId);
      requirePrivilege(user, 'TICKET_ADD', 'You may not create tickets');
      const b = req.body;
      const departmentId = departmentOf(user, b.department_id);
      const assigneeId = assigneeOf(b, user, unitId);
      // Just one of these two is filled, depending on `entity_type`; the other stays null and is
      // stored that way.
      let assetId: number | null = null;
      let entityText: string | null = null;
      if (b.entity_type === 'asset') {
        // The schema lets any text through as `entity_id`, because the other entity type needs it.
        // For an asset, a string must therefore be plain digits without a leading zero: '12'
        // passes, while '012', 'pump' and '' are refused before `toId` sees them.
        if (typeof b.entity_id === 'string' && !/^[1-9][0-9]*$/.test(b.entity_id)) {
          throw bad('Field "entity_id" must name an asset');
        }
        assetId = toId(b.entity_id);
        if (!tickets.assetInUnit(user.company_id, unitId, assetId))
          throw bad('The asset is not in this unit');
      } else {
        // The id may also arrive as a non-string value, hence `String` before trimming. Text made
        // only of blanks ends up empty and is refused.
        entityText = String(b.entity_id).trim();
        if (!entityText) throw bad('Field "entity_id" must not be empty');
      }
      // only photos this user uploaded in this unit for a ticket not yet created
      const photos = namedMedia(b.attachments, (location) =>
        media.draftPhoto(location, user.company_id, unitId, user.id),
      );
      // Reached only once department, assignee, entity and photos have all been resolved, so a
      // refused request creates no ticket.
      const created = tickets.create(
        {
          company_id: user.company_id,
          unit_id: unitId,
          name: b.name.trim(),
          description: b.description ?? '',
          priority: b.priority,
          department_id: departmentId,
          assignee_id: assigneeId,
          entity_type: b.entity_type,
          asset_id: assetId,
          entity_text: entityText,
          notes: b.notes ?? '',
          user_id: user.id,
          now: ctx.now(),
        },
        photos,
      );
      return { status: 1, message: 'Ticket created', id: created.id, ticket_id: created.number };
    },
  );

  app.put(
    '/v2/ticket/:c/:unit/update-ticket/:ticketId',
    {
      schema: {
        params: TicketParams,
        querystring: Type.Object({ update_id: Type.Optional(Type.Union([Type.Literal(''), Id])) }),
        body: UpdateBody,
      },
    },
    async (req) => {
      const user = userOf(req);
      const unitId = req.params.unit;
      requireUnit(user, unitId);
      requirePrivilege(user, 'TICKET_UPDATE', 'You may not update tickets');
      // Loads the ticket through the visibility check for this user and unit; the later steps use
      // `t.id` from this result.
      const t = visibleTicket(ctx.repos, user, unitId, req.params.ticketId);
      const b = req.body;
      const spare = toCost(b.cost_of_spares);
      const misc = toCost(b.misc_cost);
      // Only a non-zero amount needs the cost privilege, so a user without it can still send a
      // form whose cost fields are 0.
      if ((spare !== 0 || misc !== 0) && !user.privileges.has('TICKET_COST_VIEW')) {
        throw forbidden('You may not record costs');
      }
      const next = {
        status: b.status,
        priority: b.priority,
        department_id: departmentOf(user, b.department_id),
        assignee_id: assigneeOf(b, user, unitId),
      };
      // An empty `update_id` counts as none, which makes this an update without a pending change.
      const updateId = req.query.update_id || undefined;
      // The lookup takes the ticket and the user as well as the id, so a pending change has to
      // match all three; otherwise the request is refused.
      const pendingId = updateId === undefined ? undefined : tickets.pending(t.id, user.id, updateId);
      if (updateId !== undefined && pendingId === undefined) throw bad('Unknown update_id for this ticket');
      // the body's attachments are what the user kept; without the field, the change's uploads
      const photos =
        b.attachments !== undefined
          ? namedMedia(b.attachments, (location) => media.changePhoto(location, t.id, user.id))
          : pendingId !== undefined
            ? media.ofUpdate(pendingId)
            : [];
      // An `attachments` value of null or [] yields no photos, even with a pending change; only
      // leaving the field out falls back to that change's uploads. Empty notes are stored as null,
      // and the returned change id goes back to the client as `update_id`.
      const changeId = tickets.update(
        {
          ticket: t,
          next,
          spare_cost: spare,
          misc_cost: misc,
          notes: b.notes ? b.notes : null,
          user_id: user.id,
          now: ctx.now(),
          pending_id: pendingId,
        },
        photos,
      );
      return { status: 1, message: 'Ticket updated', update_id: changeId };
    },
  );
};
