/*
 * Creates companies, units, departments and users in two stages. Hashing is asynchronous and runs
 * first; the inserts are synchronous and take the finished hashes. The two stages are joined only
 * by position in USERS, so both must walk that list in the same order.
 */
import { hashPassword } from '../auth/passwords';
import type { DB } from '../storage/db';
import { DEMO } from './demo';

/**
 * Keyed by user id. Each user needs an entry, even an empty one like the clerk's, because the
 * insert loop iterates it directly and would throw on undefined.
 */
const PRIVILEGES: Record<number, string[]> = {
  1: ['TICKET_VIEW_OWN', 'TICKET_ADD'],
  2: ['TICKET_VIEW_UNIT', 'TICKET_ADD', 'TICKET_UPDATE', 'TICKET_COST_VIEW'],
  3: ['TICKET_VIEW_DEPARTMENT', 'TICKET_UPDATE'],
  4: ['TICKET_VIEW_DEPARTMENT', 'TICKET_UPDATE'],
  5: [],
  9: ['TICKET_VIEW_UNIT', 'TICKET_ADD', 'TICKET_UPDATE', 'TICKET_COST_VIEW'],
};

// [id, company, email, name, role, department, units]
const USERS: [number, number, string, string, string, number, number[]][] = [
  [1, 1, DEMO.users.inspector.email, 'Iris Calder', 'Inspector', 2, [11, 12, 13]],
  [2, 1, DEMO.users.supervisor.email, 'Samuel Okoro', 'Supervisor', 1, [11, 12, 13]],
  [3, 1, DEMO.users.technician.email, 'Theo Brandt', 'Technician', 1, [11, 12]],
  [4, 1, DEMO.users.facilities.email, 'Farah Lind', 'Facilities Officer', 3, [11, 13]],
  [5, 1, DEMO.users.clerk.email, 'Nora Quill', 'Clerk', 3, [11]],
  [9, 2, DEMO.users.other.email, 'Dana Hurst', 'Manager', 4, [21]],
];

/**
 * Taken from hashPassword itself, so a change to its result shows up as a type error where salt
 * and hash are read.
 */
type PasswordHash = Awaited<ReturnType<typeof hashPassword>>;

/** Every demo user's hash of the password, in the order `seedOrganisation` takes them. */
export function hashDemoPasswords(password: string): Promise<PasswordHash[]> {
  // scrypt runs on the thread pool, so the users' hashes are made side by side
  return Promise.all(USERS.map(() => hashPassword(password)));
}

/** The two companies, their units and departments, and the demo users with their privileges. */
export function seedOrganisation(db: DB, hashes: PasswordHash[]): void {
  db.prepare('INSERT INTO companies (id, name) VALUES (?, ?), (?, ?)').run(
    DEMO.company.id,
    DEMO.company.name,
    DEMO.otherCompany.id,
    DEMO.otherCompany.name,
  );
  const unit = db.prepare('INSERT INTO units (id, company_id, name) VALUES (?, ?, ?)');
  unit.run(11, 1, 'North Plant');
  unit.run(12, 1, 'South Depot');
  unit.run(13, 1, 'Riverside Yard');
  // The only unit of company 2. Asset, task and ticket seeding each test for unit 21 to choose the
  // company, so another unit for company 2 means changing those tests as well.
  unit.run(21, 2, 'East Dock');
  const dept = db.prepare('INSERT INTO departments (id, company_id, name) VALUES (?, ?, ?)');
  dept.run(1, 1, 'Maintenance');
  dept.run(2, 1, 'Safety');
  dept.run(3, 1, 'Facilities');
  dept.run(4, 2, 'Operations');

  const user = db.prepare(
    `INSERT INTO users (id, company_id, email, name, role_name, department_id, password_salt, password_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const userUnit = db.prepare('INSERT INTO user_units (user_id, unit_id, position) VALUES (?, ?, ?)');
  const priv = db.prepare('INSERT INTO user_privileges (user_id, privilege) VALUES (?, ?)');
  USERS.forEach(([id, company, email, name, role, department, units], i) => {
    // Paired by index: hashes[0] belongs to the first row of USERS, whatever its id. A shorter
    // array would throw here.
    const { salt, hash } = hashes[i];
    user.run(id, company, email, name, role, department, salt, hash);
    // This inner i hides the user index and numbers the units from 0, so the inspector gets units
    // 11, 12 and 13 at positions 0, 1 and 2.
    units.forEach((u, i) => userUnit.run(id, u, i));
    for (const p of PRIVILEGES[id]) priv.run(id, p);
  });
}
