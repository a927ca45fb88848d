// Every failure as a person is told it, in one place: each screen names what failed and hands in
// the reply, and the words come from here. Where the service answered with words of its own,
// they are shown as they came.
import { isTemporaryFailure, type Reply, type UploadReply } from '../service/apiClient';
import type { ProblemKind } from '../service/failures';

/** What to say for each kind of problem that has words of its own, and for every other one. */
type Wording = Partial<Record<ProblemKind, string>> & { otherwise: string };

/** The service's own words, when its answer carried some. */
const serviceWords = (reply: Reply): string | undefined =>
  typeof reply.message === 'string' && reply.message !== '' ? reply.message : undefined;

const worded = (reply: Reply, wording: Wording): string =>
  serviceWords(reply) ?? (reply.problem && wording[reply.problem.kind]) ?? wording.otherwise;

const SIGN_IN: Wording = {
  'cannot-connect': 'Could not reach the service. Check the connection and try again.',
  timeout: 'The service took too long to answer. Try again in a moment.',
  server: 'The service could not sign you in just now. Try again in a moment.',
  'bad-data': 'The service could not sign you in just now. Try again in a moment.',
  otherwise: 'Signing in did not work. Try again.',
};

const TICKET_NOT_SENT: Wording = {
  'no-session': 'Your session could not be renewed, so nothing was sent. Try again once online.',
  'cannot-connect': 'No connection to the service, so nothing was sent. Try again.',
  timeout: 'The service did not answer in time. Check the ticket list before trying again.',
  otherwise: 'The service could not take this. Try again.',
};

/** The error line after a sign-in that did not succeed. */
export const signInFailed = (reply: Reply): string => worded(reply, SIGN_IN);

/** The notice of a ticket (a new one or a change) that did not go through. */
export const ticketNotSent = (reply: Reply): string => worded(reply, TICKET_NOT_SENT);

/** The app's word for a device without a network, as the side menu and the saved tasks say it. */
const NO_NETWORK = 'No Network Connection';

/** The notice of a ticket list that could not be loaded; `offline`: the device says it has no network. */
export const ticketsNotLoaded = (reply: Reply, offline: boolean): string =>
  offline ? NO_NETWORK : (reply.message ?? 'The tickets could not be loaded');

/** The notice of a task's submission that neither went nor was queued. */
export const taskNotSubmitted = (reply: Reply): string =>
  reply.message || 'The task could not be submitted. Please try again.';

/** The notice of a task's photo that was not uploaded, or not even kept. */
export function taskPhotoFailed(reply: UploadReply): string {
  if (reply.problem?.kind === 'file-missing')
    return 'The photo could not be kept on this device. Please take it again.';
  return isTemporaryFailure(reply)
    ? 'The photo could not be uploaded now. It is kept on the device.'
    : 'The photo could not be uploaded. Please take it again.';
}

export const TICKET_PHOTO_NOT_UPLOADED =
  'The photo could not be uploaded. Take it again when the connection is back.';

export const PICTURE_NOT_TAKEN = 'The picture could not be taken';

export const REPORT_NOT_MADE = 'The report could not be made. Please try again.';

/** " The service said: …." where its failed reply carried words of its own; else nothing. */
const serviceSaid = (message: unknown): string =>
  typeof message === 'string' && message !== '' ? ` The service said: ${message.replace(/\.$/, '')}.` : '';

/** The ticket list's failed load: a title and what it means; offline, that it needs a network. */
export const ticketListNotLoaded = (reply: Reply, offline: boolean) =>
  offline
    ? {
        title: NO_NETWORK,
        text: 'Tickets are not kept on this device, so the list needs a connection. It loads again once the device is online.',
      }
    : {
        title: 'Could not load the tickets',
        text: `The ticket list did not arrive, so this is not an empty list.${serviceSaid(reply.message)} Pull down or try again.`,
      };

/** A ticket's details that did not come, so its edit form has nothing to show. */
export const ticketDetailsNotLoaded = (message: unknown) => ({
  title: 'Could not load this ticket',
  text: `The ticket's details did not arrive, so there is nothing to edit yet.${serviceSaid(message)} Try again, or go back to the ticket.`,
});

/** Home's day list whose load failed. */
export const DAY_NOT_LOADED = {
  title: 'Could not load this day',
  text: 'The inspections of this day could not be fetched from the service. Pull down or try again.',
};

/** The calendar's chosen day whose load failed. */
export const CALENDAR_DAY_NOT_LOADED = 'The inspections of this day could not be loaded.';

/** The heading of the saved tasks kept aside because their records could not be read. */
export const savedTasksNotRead = (count: number): string =>
  count === 1 ? '1 saved task could not be read' : `${count} saved tasks could not be read`;

/** The count line of a day list whose load failed. */
export const INSPECTIONS_NOT_LOADED = 'Inspections not loaded';

export const LOCATION_REFUSED =
  'Location is off for Quarvel, so the distance to the asset is not checked. Allow it in the settings.';
