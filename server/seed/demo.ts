/** The seeded demo: ids and sign-ins that tests and the README rely on. */
export const DEMO = {
  company: { id: 1, name: 'Quarvel Demo Company' },
  otherCompany: { id: 2, name: 'Harbour Works' },
  units: { north: 11, south: 12, riverside: 13, otherDock: 21 },
  departments: { maintenance: 1, safety: 2, facilities: 3, operations: 4 },
  users: {
    inspector: { id: 1, email: 'inspector@quarvel.demo' },
    supervisor: { id: 2, email: 'supervisor@quarvel.demo' },
    technician: { id: 3, email: 'technician@quarvel.demo' },
    facilities: { id: 4, email: 'facilities@quarvel.demo' },
    clerk: { id: 5, email: 'clerk@quarvel.demo' },
    other: { id: 9, email: 'admin@harbourworks.demo' },
  },
  templates: { extinguisher: 1, lighting: 2, forklift: 3, visual: 4, crane: 5 },
  categories: { extinguisher: 1, lighting: 2, vessel: 3, forklift: 4, ventilation: 5, crane: 6 },
} as const;

/**
 * seed() does not fall back to this value. It hashes whatever its options carry in demoPassword,
 * so a caller that wants these accounts to open with this password has to pass it in. The one
 * password then serves all users in DEMO.
 */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
