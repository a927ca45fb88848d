// The layers of app/, top first, and what each may import besides itself: ESLint holds every
// line of it (eslint.config.mjs), and scripts/importGraph.mjs reads the same table to find the
// arrows that run up. Nothing imports a layer above it; tests are outside the table.
// A place is a folder (`app/inspection/`) or one file (`app/store.ts`, its platform variants too).

/** @typedef {{ name: string, places: string[], says: string, mayImport: string[] }} Layer */

/** @type {Layer[]} */
export const LAYERS = [
  {
    name: 'composition',
    places: ['app/App.tsx', 'app/store.ts', 'app/services.ts'],
    says: 'the store and the run composed from every slice, the persistence and the devices',
    mayImport: [
      'navigator',
      'components',
      'persistence',
      'context',
      'inspection',
      'tickets',
      'session',
      'diagnostics',
      'navigation',
      'state',
      'service',
      'platform',
    ],
  },
  {
    name: 'navigator',
    places: ['app/navigator/'],
    says: 'the navigator, the screen of each route, the session gate, and what runs beside it',
    mayImport: [
      'screens',
      'components',
      'navigation',
      'context',
      'inspection',
      'tickets',
      'session',
      'state',
      'theme',
      'platform',
      'base',
    ],
  },
  {
    name: 'persistence',
    places: ['app/persistence/'],
    says: "the store's slices kept on the device, in the formats the features give their records",
    mayImport: ['inspection', 'state', 'records', 'service', 'platform', 'base'],
  },
  {
    name: 'screens',
    places: ['app/screens/'],
    says: 'what a person sees and presses',
    mayImport: [
      'containers',
      'components',
      'navigation',
      'context',
      'report',
      'inspection',
      'tickets',
      'session',
      'diagnostics',
      'state',
      'theme',
      'settings',
      'service',
      'platform',
      'base',
    ],
  },
  {
    name: 'containers',
    places: ['app/containers/'],
    says: "the shared pieces fed by the store: the header's status, the side menu's entries",
    mayImport: [
      'components',
      'navigation',
      'context',
      'inspection',
      'tickets',
      'session',
      'state',
      'theme',
      'platform',
    ],
  },
  {
    name: 'components',
    places: ['app/components/'],
    says: 'the pieces every screen shares, drawn from their props',
    mayImport: ['theme', 'platform'],
  },
  {
    name: 'navigation',
    places: ['app/navigation/'],
    says: 'how a screen moves: the route table, the stack, the web addresses, asking before leaving',
    mayImport: ['context', 'inspection', 'tickets', 'platform'],
  },
  {
    name: 'context',
    places: ['app/AppServicesContext.tsx'],
    says: "the run's services, handed to the screens",
    mayImport: ['diagnostics', 'state', 'theme', 'service', 'platform'],
  },
  {
    name: 'report',
    places: ['app/report/'],
    says: "the inspection report's page",
    mayImport: ['inspection'],
  },
  {
    name: 'inspection',
    places: ['app/inspection/'],
    says: "the inspector's tasks, forms and submissions: slices, selectors, operations",
    mayImport: ['session', 'state', 'records', 'service', 'platform', 'base'],
  },
  {
    name: 'tickets',
    places: ['app/tickets/'],
    says: 'the tickets: slices, selectors, operations',
    mayImport: ['session', 'state', 'service', 'base'],
  },
  {
    name: 'session',
    places: ['app/session/'],
    says: 'sign-in, the single token renewal, sign-out, the login slice',
    mayImport: ['state', 'service', 'base'],
  },
  {
    name: 'diagnostics',
    places: ['app/diagnostics/'],
    says: 'the error log on the device, the report text and sender',
    mayImport: ['platform', 'base'],
  },
  {
    name: 'state',
    places: ['app/state/'],
    says: "the store's shapes: the tree, the actions, the thunks and the devices they get",
    mayImport: ['service', 'platform'],
  },
  {
    name: 'theme',
    places: ['app/theme/'],
    says: 'colours by meaning, spacing, type sizes by device class',
    mayImport: ['platform'],
  },
  {
    name: 'settings',
    places: ['app/settings.ts'],
    says: 'the deployment settings',
    mayImport: ['service', 'platform'],
  },
  {
    name: 'service',
    places: ['app/service/'],
    says: 'HTTP only: the client, failure kinds, the route table, reply readers',
    mayImport: ['platform', 'base'],
  },
  {
    name: 'records',
    places: ['app/records/'],
    says: "a stored record's format: version, schema, migrations, parts",
    mayImport: ['base'],
  },
  {
    name: 'platform',
    places: ['app/platform/'],
    says: 'the device: capabilities only',
    mayImport: ['base'],
  },
  {
    name: 'base',
    places: ['app/log.ts', 'app/valibot.ts', 'app/slicedWork.ts'],
    says: 'logging without secrets, the parts of valibot the app uses, work on long lists in slices',
    mayImport: [],
  },
];

/**
 * Position in the table is the rank: `composition` is 0 and `base`, the last, has the highest
 * number. Moving an entry therefore changes what it may import, even if its own lines stay the
 * same.
 */
const rank = new Map(LAYERS.map((layer, index) => [layer.name, index]));
// Runs when the module is loaded, so whoever imports the table gets either one that only points
// downwards or an error. For example, `screens` (3) may name `service` (16) because 16 > 3, while
// `service` naming `screens` would throw.
for (const layer of LAYERS) {
  for (const below of layer.mayImport) {
    // Written as "not greater" on purpose of the comparison: a misspelt layer has no rank, any
    // comparison with undefined is false, and so it throws too, where `<=` would let it through. A
    // layer that lists itself also fails, its rank being equal.
    if (!(rank.get(below) > rank.get(layer.name)))
      throw new Error(`layers: ${layer.name} may import ${below}, which is not below it`);
  }
}

/**
 * Takes off the extension together with a platform part before it, so `app/store.ts` and
 * `app/store.native.ts` both come down to `app/store`. Other parts stay: `app/store.test.ts`
 * becomes `app/store.test`, which matches no single-file place.
 */
const SOURCE = /(\.(native|web|android))?\.(tsx?|jsx?)$/;

/** The layer of a repository path (`app/screens/form/Camera.tsx`), or undefined outside the table. */
export function layerOf(file) {
  // Needed only for places that are one file; folder places are compared with the full path.
  const bare = file.replace(SOURCE, '');
  // The first layer with a matching place wins, so places should not overlap. The closing slash of
  // a folder matters: `app/services.ts` does not start with `app/service/`, so it is found as a
  // file of `composition` and not taken for part of `service`. A folder takes in everything under
  // it, test files included, so a caller that wants them left out has to do that itself.
  return LAYERS.find((layer) =>
    layer.places.some((place) =>
      place.endsWith('/') ? file.startsWith(place) : bare === place.replace(SOURCE, ''),
    ),
  );
}

/** The table as eslint-plugin-boundaries elements and its policy, one line per layer. */
export function boundariesSettings() {
  const elements = LAYERS.map(({ name, places }) => ({
    type: name,
    pattern: places.map((place) => (place.endsWith('/') ? `${place}**` : place.replace(SOURCE, '.*'))),
    mode: 'full',
  }));
  // The layer's own name is added here because the table leaves it out and the check above would
  // reject it there. So `base`, with an empty list, may still import its own files. The rule in
  // eslint.config.mjs disallows by default, so a layer not named here is refused.
  const policies = LAYERS.map(({ name, mayImport }) => ({
    from: { element: { type: name } },
    allow: { to: { element: { types: { anyOf: [name, ...mayImport] } } } },
  }));
  // The two halves are joined by layer name: `elements` gives each file its type and `policies`
  // refers to those types, so they have to be built from the same table.
  return { elements, policies };
}
