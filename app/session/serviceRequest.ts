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
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from '../state/types';
import { refreshToken } from './renewal';
import { selectCompanyId } from './selectors';

type Route = (companyId: Id) => string;

interface Sending<T> {
  send: (companyId: Id, token: string) => Promise<T>;
  unauthorized: (result: T) => boolean;
  /** What the request comes to when the session names no company: there is nowhere to send to. */
  noSession: () => T;
}

/** What came of sending with the session: the request's result, or why no token could be had. */
type Sent<T> = { sent: T } | { noToken: Problem };

/**
 * Sends with the session. The company id is read once the token is in hand, since a renewal
 * brings a fresh session.
 */
async function withSession<T>(
  dispatch: AppDispatch,
  getState: () => RootState,
  extra: ThunkExtra,
  { send, unauthorized, noSession }: Sending<T>,
): Promise<Sent<T>> {
  const first = await refreshToken(getState(), dispatch, extra);
  if ('problem' in first) return { noToken: first.problem };
  const companyId = selectCompanyId(getState());
  if (companyId === undefined) return { sent: noSession() };
  const result = await send(companyId, first.token);
  if (!unauthorized(result)) return { sent: result };
  // the local expiry said the token was good, the service says it is not: renew once, retry once
  const renewed = await refreshToken(getState(), dispatch, extra, first.token);
  return { sent: 'problem' in renewed ? result : await send(companyId, renewed.token) };
}

/**
 * Sends one JSON request. `arrive` gets the decoded reply, or the failure record when the
 * request failed or the session has no company. When no token could be had it is not called,
 * unless `failWithoutToken`: a caller that waits on the outcome (a submission behind a busy
 * layer) then gets a failure record that says why, as well.
 */
export const serviceRequest =
  (
    request: { method: HttpMethod; route: Route; body?: unknown },
    // a promise returned is waited for: the request ends once its reply has been taken in
    arrive: (reply: Reply, dispatch: AppDispatch) => unknown,
    { failWithoutToken = false }: { failWithoutToken?: boolean } = {},
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState, extra) => {
    const outcome = await withSession<Reply>(dispatch, getState, extra, {
      send: (companyId, token) =>
        extra.api.xhr(request.route(companyId), request.body, request.method, token),
      unauthorized: (reply) => reply.problem?.kind === 'unauthorized',
      noSession: () => failure({ kind: 'no-session' }),
    });
    if ('sent' in outcome) await arrive(outcome.sent, dispatch);
    else if (failWithoutToken) await arrive(failure(outcome.noToken), dispatch);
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
 * `failed` for every other ending, with what went wrong (a renewal that failed included).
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
    if ('noToken' in ending) failed(ending.noToken, dispatch);
    else if ('reply' in ending.sent) arrive(ending.sent.reply, dispatch);
    else failed(ending.sent.problem, dispatch);
  };
