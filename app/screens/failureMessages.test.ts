/*
 * Pins the exact sentences a person reads when a request fails. The main table pairs a wording
 * function with a reply built by failed and the text expected, and one test body calls them all
 * alike. Functions that take a count or a bare message, or that return a title with a text, have
 * tests of their own after it.
 */
import type { Reply } from '../service/apiClient';
import type { Problem } from '../service/failures';
import {
  savedTasksNotRead,
  signInFailed,
  taskNotSubmitted,
  taskPhotoFailed,
  ticketDetailsNotLoaded,
  ticketListNotLoaded,
  ticketNotSent,
  ticketsNotLoaded,
} from './failureMessages';

/**
 * The status stays 0 even where the problem names an httpStatus: worded looks only at the message
 * and at problem.kind.
 */
const failed = (problem: Problem, message?: string): Reply => ({ status: 0, problem, message });
/**
 * The table passes the reply alone, so the offline argument is fixed here. When it is true the
 * reply is not looked at, whatever its problem.
 */
const ticketsNotLoadedOnline = (reply: Reply) => ticketsNotLoaded(reply, false);
const ticketsNotLoadedOffline = (reply: Reply) => ticketsNotLoaded(reply, true);

describe('the words for a failure', () => {
  // worded tries the service's message, then the words for the problem's kind, then otherwise. A
  // 422 with "Wrong password" shows just that; with an empty message it finds no entry for
  // rejected and ends at "Signing in did not work. Try again." A ticket's timeout leaves open
  // whether the ticket arrived, so its words point to the ticket list instead of saying that
  // nothing was sent. For photos, file-missing is decided before asking whether the failure is
  // temporary.
  it.each([
    [
      signInFailed,
      failed({ kind: 'cannot-connect' }),
      'Could not reach the service. Check the connection and try again.',
    ],
    [
      signInFailed,
      failed({ kind: 'timeout' }),
      'The service took too long to answer. Try again in a moment.',
    ],
    [
      signInFailed,
      failed({ kind: 'server', httpStatus: 503 }),
      'The service could not sign you in just now. Try again in a moment.',
    ],
    [
      signInFailed,
      failed({ kind: 'bad-data', httpStatus: 200 }),
      'The service could not sign you in just now. Try again in a moment.',
    ],
    [signInFailed, failed({ kind: 'unauthorized' }), 'Signing in did not work. Try again.'],
    [signInFailed, failed({ kind: 'rejected', httpStatus: 422 }, 'Wrong password'), 'Wrong password'],
    [signInFailed, failed({ kind: 'rejected', httpStatus: 422 }, ''), 'Signing in did not work. Try again.'],
    [
      ticketNotSent,
      failed({ kind: 'no-session' }),
      'Your session could not be renewed, so nothing was sent. Try again once online.',
    ],
    [
      ticketNotSent,
      failed({ kind: 'cannot-connect' }),
      'No connection to the service, so nothing was sent. Try again.',
    ],
    [
      ticketNotSent,
      failed({ kind: 'timeout' }),
      'The service did not answer in time. Check the ticket list before trying again.',
    ],
    [
      ticketNotSent,
      failed({ kind: 'server', httpStatus: 500 }),
      'The service could not take this. Try again.',
    ],
    [ticketNotSent, failed({ kind: 'declined', httpStatus: 200 }, 'Unit is closed'), 'Unit is closed'],
    [ticketsNotLoadedOnline, failed({ kind: 'timeout' }), 'The tickets could not be loaded'],
    [ticketsNotLoadedOnline, failed({ kind: 'rejected', httpStatus: 403 }, 'Not yours'), 'Not yours'],
    [ticketsNotLoadedOffline, failed({ kind: 'cannot-connect' }), 'No Network Connection'],
    [
      taskNotSubmitted,
      failed({ kind: 'rejected', httpStatus: 422 }),
      'The task could not be submitted. Please try again.',
    ],
    [
      taskNotSubmitted,
      failed({ kind: 'rejected', httpStatus: 422 }, 'Already inspected'),
      'Already inspected',
    ],
    [
      taskPhotoFailed,
      failed({ kind: 'file-missing' }),
      'The photo could not be kept on this device. Please take it again.',
    ],
    [
      taskPhotoFailed,
      failed({ kind: 'cannot-connect' }),
      'The photo could not be uploaded now. It is kept on the device.',
    ],
    [
      taskPhotoFailed,
      failed({ kind: 'rejected', httpStatus: 413 }),
      'The photo could not be uploaded. Please take it again.',
    ],
  ])('%p for %j: %s', (words, reply, expected) => {
    expect(words(reply)).toBe(expected);
  });

  it.each([
    [1, '1 saved task could not be read'],
    [3, '3 saved tasks could not be read'],
  ])('%d unreadable saved tasks: %s', (count, expected) => {
    expect(savedTasksNotRead(count)).toBe(expected);
  });

  // An undefined and an empty message both add nothing, not even a space. "Ticket is locked."
  // loses its full stop before serviceSaid adds one, so the sentence does not end in two.
  it.each([
    [
      undefined,
      "The ticket's details did not arrive, so there is nothing to edit yet. Try again, or go back to the ticket.",
    ],
    [
      '',
      "The ticket's details did not arrive, so there is nothing to edit yet. Try again, or go back to the ticket.",
    ],
    [
      'Ticket is locked.',
      "The ticket's details did not arrive, so there is nothing to edit yet. The service said: Ticket is locked. Try again, or go back to the ticket.",
    ],
  ])('a ticket whose details did not come (the service said %j)', (message, expected) => {
    expect(ticketDetailsNotLoaded(message).text).toBe(expected);
  });

  // The problem's kind plays no part here: only the offline flag and the message shape the text.
  it('the ticket list that did not come, with what the service said', () => {
    expect(
      ticketListNotLoaded(failed({ kind: 'server', httpStatus: 500 }, 'Down for maintenance'), false),
    ).toEqual({
      title: 'Could not load the tickets',
      text: 'The ticket list did not arrive, so this is not an empty list. The service said: Down for maintenance. Pull down or try again.',
    });
  });
});
