import type { Reply } from '../service/apiClient';
import type { Problem } from '../service/failures';
import {
  signInFailed,
  taskNotSubmitted,
  taskPhotoFailed,
  ticketNotSent,
  ticketsNotLoaded,
} from './failureMessages';

const failed = (problem: Problem, message?: string): Reply => ({ status: 0, problem, message });

describe('the words for a failure', () => {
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
    [ticketsNotLoaded, failed({ kind: 'timeout' }), 'The tickets could not be loaded'],
    [ticketsNotLoaded, failed({ kind: 'rejected', httpStatus: 403 }, 'Not yours'), 'Not yours'],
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
});
