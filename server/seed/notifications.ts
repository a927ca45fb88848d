/*
 * Inserts a fixed list of notifications, dated back from the given time. Titles and messages are
 * plain text with no ticket or task id, so a ticket renamed in its own seed list has to be renamed
 * here by hand.
 */
import type { DB } from '../storage/db';

/**
 * The user ids must match those seeded by seedOrganisation. User 5 gets no rows, and only user 1
 * has notifications already seen.
 */
export function seedNotifications(db: DB, now: number): void {
  const add = db.prepare(
    'INSERT INTO notifications (user_id, kind, seen, title, message, created_on) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // [user, kind (1 ticket, 2 task), seen, title, message, hours ago]
  const rows: [number, number, number, string, string, number][] = [
    [1, 1, 0, 'Ticket assigned', 'Exit route blocked by deliveries was assigned to you', 20],
    [1, 1, 0, 'Ticket updated', 'Forklift 7 hours meter blank is in progress', 30],
    [1, 1, 1, 'Ticket resolved', 'Extinguisher gauge reads low was resolved', 70],
    [1, 2, 0, 'New tasks', 'Tasks for North Plant were scheduled', 5],
    [1, 2, 0, 'Task overdue', 'A task at South Depot is overdue', 26],
    [1, 2, 0, 'Task reminder', 'Riverside Yard round starts at 11:00', 2],
    [1, 2, 1, 'New tasks', 'Tasks for South Depot were scheduled', 100],
    [2, 1, 0, 'Ticket raised', 'Stair A emergency light dead', 72],
    [2, 1, 0, 'Ticket raised', 'Gatehouse extinguisher missing', 96],
    [2, 1, 0, 'Ticket updated', 'Compressor relief valve seal missing is in progress', 30],
    [2, 2, 0, 'Task failed', 'A fire extinguisher check failed', 10],
    [3, 1, 0, 'Ticket assigned', 'Compressor relief valve seal missing was assigned to you', 48],
    [4, 1, 0, 'Ticket assigned', 'Stair A emergency light dead was assigned to you', 72],
    [9, 1, 0, 'Ticket assigned', 'Crane hook latch bent was assigned to you', 70],
  ];
  for (const [user, kind, seen, title, message, hoursAgo] of rows) {
    // An hour is 3,600,000 ms, so a row with 20 hours is stamped 72,000,000 ms before now.
    add.run(user, kind, seen, title, message, now - hoursAgo * 3600_000);
  }
}
