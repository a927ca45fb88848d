// Every route of the service, in one place: no operation builds a route of its own.
// Path segments are ids the app got from the service, never text a user typed.

import type { Id } from './ids';

/** A query key followed by "&", present only when its value is given and not empty. */
const given = (value: Id | null | undefined): value is Id =>
  value !== undefined && value !== null && value !== '';

/**
 * Each function returns a path that starts with a slash, and the api client joins it to the base
 * address by plain concatenation. Arguments go in exactly as given, without URL encoding, so a
 * caller passes values that are already fit for a URL.
 */
export const routes = {
  // Sign-in and token renewal both post here; the renewal in `refreshToken` uses this same route
  // with the stored credentials.
  login: () => '/v2/login',

  tasks: (companyId: Id, unitId: Id, start: string, end: string) =>
    `/v3/task/${companyId}/${unitId}/get-all/own?start_ts=${start}&end_ts=${end}`,
  // The same query as `tasks`, narrowed by a fixed `task_status=0`.
  openTasks: (companyId: Id, unitId: Id, start: string, end: string) =>
    `/v3/task/${companyId}/${unitId}/get-all/own?start_ts=${start}&end_ts=${end}&task_status=0`,
  templates: (companyId: Id) => `/v3/templates/${companyId}/get-all`,
  templateDetails: (companyId: Id, templateId: Id) => `/v3/templates/${companyId}/details/${templateId}`,
  taskSubmit: (companyId: Id, unitId: Id, assetId: Id, inspectionId: Id) =>
    `/v3/task/${companyId}/${unitId}/${assetId}/task-submit/${inspectionId}`,
  taskMediaUpload: (companyId: Id, unitId: Id, assetId: Id, inspectionId: Id) =>
    `/v2/media/${companyId}/${unitId}/${assetId}/task/${inspectionId}/media-upload`,
  taskResult: (companyId: Id, unitId: Id, assetId: Id, inspectionId: Id, resultId: Id) =>
    `/v3/task/${companyId}/${unitId}/${assetId}/${inspectionId}/get-result/${resultId}`,

  // A status of 0 counts as given, because only undefined, null and the empty text are dropped:
  // `tickets(1, 2, 'own', 0, null)` makes `/v2/ticket/1/2/get-all/own?status=0&`. The "?" stays
  // even when both filters are absent.
  tickets: (companyId: Id, unitId: Id, accessType: string, status?: Id | null, priority?: string | null) =>
    `/v2/ticket/${companyId}/${unitId}/get-all/${accessType}?` +
    (given(status) ? `status=${status}&` : '') +
    (given(priority) ? `priority=${priority}` : ''),
  createTicket: (companyId: Id, unitId: Id) => `/v2/ticket/${companyId}/${unitId}/create-ticket`,
  // With a single optional parameter the "?" belongs to the condition, so without an update id the
  // path ends at the ticket id.
  updateTicket: (companyId: Id, unitId: Id, ticketId: Id, updateId?: Id | null) =>
    `/v2/ticket/${companyId}/${unitId}/update-ticket/${ticketId}` +
    (given(updateId) ? `?update_id=${updateId}` : ''),
  ticketMediaUpload: (companyId: Id, unitId: Id) => `/v2/media/${companyId}/${unitId}/ticket/media-upload`,
  ticketUpdateMediaUpload: (companyId: Id, unitId: Id, ticketId: Id) =>
    `/v2/media/${companyId}/${unitId}/ticket-update/${ticketId}/media-upload`,
  ticketDetails: (companyId: Id, unitId: Id, ticketId: Id, accessType: string) =>
    `/v2/ticket/${companyId}/${unitId}/get-details/${ticketId}/${accessType}`,
  ticketCost: (companyId: Id, unitId: Id, ticketId: Id) =>
    `/v2/ticket/${companyId}/${unitId}/get-cost/${ticketId}`,
  ticketHistory: (companyId: Id, unitId: Id, ticketId: Id, accessType: string) =>
    `/v2/ticket/${companyId}/${unitId}/get-history/${ticketId}/${accessType}`,
  // As in `tickets`, 0 is a real filter value: `notifications(1, 5, null, 0)` makes
  // `/v2/notification/1/5/get-all?seen=0`.
  notifications: (companyId: Id, userId: Id, kind?: Id | null, seen?: Id | null) =>
    `/v2/notification/${companyId}/${userId}/get-all?` +
    (given(kind) ? `notification_on=${kind}&` : '') +
    (given(seen) ? `seen=${seen}` : ''),
  departments: (companyId: Id) => `/v2/department/${companyId}/get-all`,
  // The unit travels in the query here, not in the path, so the fixed part already ends in "&" and
  // the department can simply follow it.
  ticketUsers: (companyId: Id, unitId: Id, departmentId?: Id | null) =>
    `/v2/user/${companyId}/get-all?unit=${unitId}&access_to=ticket&` +
    (given(departmentId) ? `department=${departmentId}` : ''),
  assetCategories: (companyId: Id) => `/v2/asset_category/${companyId}/get-all`,
  // Both filters bring their own trailing "&", so either can be absent: `assets(1, null, 4)` makes
  // `/v3/asset/1/get-all?category=4&`.
  assets: (companyId: Id, unitId?: Id | null, categoryId?: Id | null) =>
    `/v3/asset/${companyId}/get-all?` +
    (given(unitId) ? `unit=${unitId}&` : '') +
    (given(categoryId) ? `category=${categoryId}&` : ''),
};
