/*
 * Runs the seeding steps in dependency order: rows that later steps refer to by id come first.
 * Tasks and tickets share one picture writer, so their file numbers run on.
 */
import type { DB } from '../storage/db';
import { seedAssets } from './assets';
import { seedNotifications } from './notifications';
import { hashDemoPasswords, seedOrganisation } from './organisation';
import { pictureWriter } from './pictures';
import { seedTasks } from './tasks';
import { seedTemplates } from './templates';
import { seedTickets } from './tickets';

export interface SeedOptions {
  now: number;
  demoPassword: string;
  mediaDir: string;
}

/** Fills an empty database with the demo: one transaction, its pictures written beside it. */
export async function seed(db: DB, opts: SeedOptions): Promise<void> {
  const { now, mediaDir } = opts;
  // Awaited before the transaction opens, because its callback runs synchronously and cannot wait
  // for hashes.
  const hashes = await hashDemoPasswords(opts.demoPassword);
  const picture = pictureWriter(db, mediaDir);
  db.transaction(() => {
    seedOrganisation(db, hashes);
    seedAssets(db);
    seedTemplates(db);
    seedTasks(db, now, picture);
    seedTickets(db, now, picture);
    seedNotifications(db, now);
  })();
}
