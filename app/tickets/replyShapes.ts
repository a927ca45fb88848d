// The shapes of the ticket service's records as the ticket screens read them.
import * as v from '../valibot';
import { amount, id, listOf, optional, storedFile, text, textOrNull, time } from '../service/replies';

/**
 * Here `name` must be a string, since it uses the plain schema and not the shared `text` reader. A
 * loose object lets fields it doesn't name pass through.
 */
export const optionShape = v.looseObject({ id, name: v.string() });

/** Only counted. */
export const notificationShape = v.looseObject({});

export const ticketSummaryShape = v.looseObject({
  id,
  ticket_id: optional(id),
  name: text,
  ticket_status: text,
  priority: text,
  assignee_name: textOrNull,
  entity_name: text,
  created_on: time,
  updated_by: text,
  updated_on: time,
});

/**
 * `v.nullable` admits an explicit null for `entity_id` and `assignee_id`, which `department_id`
 * doesn't declare. The reply's `status` isn't named here, but the loose object keeps it.
 */
export const ticketDetailsShape = v.looseObject({
  ticket_id: optional(id),
  name: text,
  description: text,
  ticket_status: text,
  priority: text,
  unit_name: text,
  entity_type: text,
  entity_id: optional(v.nullable(id)),
  entity_category_name: text,
  entity_name: text,
  created_by: text,
  created_on: time,
  department_id: optional(id),
  department_name: text,
  assignee_id: optional(v.nullable(id)),
  assignee_name: textOrNull,
  updated_by: text,
  updated_on: time,
  media_assets: listOf(storedFile),
  response_count: optional(v.number()),
});

export const ticketCostShape = v.looseObject({
  total_spare_cost: amount,
  total_misc_cost: amount,
  total_cost: amount,
});

/**
 * Shared by both sides of a history entry, so that the earlier and later states are read by the
 * same rules.
 */
const historyState = optional(
  v.looseObject({ status: text, priority: text, department_name: text, assignee_name: textOrNull }),
);

export const historyShape = v.looseObject({
  updated_by: text,
  created_on: time,
  previous_status: historyState,
  current_status: historyState,
  spare_cost: amount,
  misc_cost: amount,
  notes: textOrNull,
  media_assets: listOf(storedFile),
});

/**
 * This shape doesn't ask for a file to be present: `uploadTicketPhoto` checks for a non-empty list
 * after shaping and calls `failed` otherwise.
 */
export const uploadShape = v.looseObject({ files: listOf(storedFile), update_id: optional(id) });
