// The road every service request takes: a bearer token, the route with the session's company, the
// request; a token the service refuses (401) is renewed once and the request sent once more.
import {
  failure,
  type ApiClient,
  type HttpMethod,
  type PhotoDescriptor,
  type Problem,
  type Reply,
  type UploadReply,
} from '../service/apiClient';
import type { Id } from '../service/ids';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../store';
import { refreshToken } from './renewal';
import { selectCompanyId } from './selectors';

type Route = (companyId: Id) => string;

interface Sending<T> {
  send: (companyId: Id, token: string) => Promise<T>;
  unauthorized: (result: T) => boolean;
  /** What the request comes to when the session names no company: there is nowhere to send to. */
  noSession: () => T;
}

/**
 * Sends with the session; null when no token could be had (the renewal has cleared the busy
 * flag, and the operation ends there, silently). The company id is read once the token is in
 * hand, since a renewal brings a fresh session.
 */
async function withSession<T>(
  dispatch: AppDispatch,
  getState: () => RootState,
  extra: ThunkExtra,
  { send, unauthorized, noSession }: Sending<T>,
): Promise<T | null> {
  const token = await refreshToken(getState(), dispatch, extra);
  if (token === null) return null;
  const companyId = selectCompanyId(getState());
  if (companyId === undefined) return noSession();
  const result = await send(companyId, token);
  if (!unauthorized(result)) return result;
  // the local expiry said the token was good, the service says it is not: renew once, retry once
  const renewed = await refreshToken(getState(), dispatch, extra, token);
  return renewed === null ? result : send(companyId, renewed);
}

/**
 * Sends one JSON request. `arrive` gets the decoded reply, or the failure record when the
 * request failed or the session has no company. When no token could be had it is not called,
 * unless `failWithoutToken`: a caller that waits on the outcome (a submission behind a busy
 * layer) then gets the failure record as well.
 */
export const serviceRequest =
  (
    request: { method: HttpMethod; route: Route; body?: unknown },
    arrive: (reply: Reply, dispatch: AppDispatch) => void,
    { failWithoutToken = false }: { failWithoutToken?: boolean } = {},
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState, extra) => {
    const reply = await withSession<Reply>(dispatch, getState, extra, {
      send: (companyId, token) =>
        extra.api.xhr(request.route(companyId), request.body, request.method, token),
      unauthorized: (reply) => reply.problem?.kind === 'unauthorized',
      noSession: () => failure({ kind: 'no-session' }),
    });
    if (reply !== null) arrive(reply, dispatch);
    else if (failWithoutToken) arrive(failure({ kind: 'no-session' }), dispatch);
  };

type UploadEnding = { reply: UploadReply } | { problem: Problem };

const upload = (api: ApiClient, photos: PhotoDescriptor | PhotoDescriptor[], route: string, token: string) =>
  new Promise<UploadEnding>((resolve) =>
    api.photoUpload(
      photos,
      route,
      token,
      (reply) => resolve({ reply }),
      (problem) => resolve({ problem }),
    ),
  );

/**
 * Uploads one photo or a batch. `arrive` runs only for an upload the service accepted (HTTP 201),
 * `failed` for every other ending that had a token, with what went wrong.
 */
export const uploadRequest =
  (
    route: Route,
    photos: PhotoDescriptor | PhotoDescriptor[],
    arrive: (reply: UploadReply, dispatch: AppDispatch) => void,
    failed: (problem: Problem, dispatch: AppDispatch) => void = () => {},
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState, extra) => {
    const ending = await withSession<UploadEnding>(dispatch, getState, extra, {
      send: (companyId, token) => upload(extra.api, photos, route(companyId), token),
      unauthorized: (ending) => 'problem' in ending && ending.problem.kind === 'unauthorized',
      noSession: () => ({ problem: { kind: 'no-session' } }),
    });
    if (ending === null) return;
    if ('reply' in ending) arrive(ending.reply, dispatch);
    else failed(ending.problem, dispatch);
  };
