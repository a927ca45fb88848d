/*
 * Builds the service's repositories over one database handle and hands them out as a single
 * object.
 */
import type { DB } from '../storage/db';
import { lookupRepository } from './lookups';
import { mediaRepository } from './media';
import { taskRepository, templateRepository } from './tasks';
import { ticketRepository } from './tickets';
import { sessionRepository, userRepository } from './users';

/** Every statement of the service, prepared once when the service starts. */
export function createRepositories(db: DB) {
  // Built ahead of the returned object because the session repository takes this repository's
  // `load` function.
  const users = userRepository(db);
  return {
    users,
    sessions: sessionRepository(db, users.load),
    tasks: taskRepository(db),
    templates: templateRepository(db),
    tickets: ticketRepository(db),
    media: mediaRepository(db),
    lookups: lookupRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
