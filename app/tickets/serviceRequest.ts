// The road every ticket request takes: a token, the route with the session's company, the reply.
import {
  failure,
  type HttpMethod,
  type PhotoDescriptor,
  type Reply,
  type UploadReply,
} from '../service/apiClient';
import { refreshToken, selectCompanyId } from '../service/session';
import type { AppThunk } from '../store';
import type { TicketAction } from './slices';
import type { Id } from './types';

type Route = (companyId: Id) => string;

/** Issues one of the ticket slices' own actions. */
export type Issue = (action: TicketAction) => void;

/**
 * Sends one JSON request. Without a bearer token the operation ends there, silently. The company
 * id is read once the token is in hand (a renewal brings a fresh session). `arrive` gets the
 * decoded reply, or the failure record when the request failed.
 */
export const serviceRequest =
  (
    request: { method: HttpMethod; route: Route; body?: unknown },
    arrive: (reply: Reply, issue: Issue) => void,
  ): AppThunk =>
  (dispatch, getState, extra) =>
    refreshToken(getState(), dispatch, extra, (token) => {
      const companyId = selectCompanyId(getState());
      // a session without a company has nowhere to send to: it ends as a failed request does
      if (companyId === undefined) return arrive(failure({ kind: 'no-session' }), dispatch);
      void extra.api
        .xhr(request.route(companyId), request.body, request.method, token)
        .then((reply) => arrive(reply, dispatch));
    });

/** Uploads one photo; `arrive` runs only for an upload the service accepted (HTTP 201). */
export const uploadRequest =
  (route: Route, photo: PhotoDescriptor, arrive: (reply: UploadReply, issue: Issue) => void): AppThunk =>
  (dispatch, getState, extra) =>
    refreshToken(getState(), dispatch, extra, (token) => {
      const companyId = selectCompanyId(getState());
      if (companyId === undefined) return;
      extra.api.photoUpload(photo, route(companyId), token, (reply) => arrive(reply, dispatch));
    });

/** A list field of a reply; absent when the reply carries no list there. */
export function listField<T>(reply: Reply, field: string): T[] | undefined {
  const value = reply[field];
  return Array.isArray(value) ? (value as T[]) : undefined;
}
