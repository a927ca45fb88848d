/*
 * Lints small made-up snippets with the repository's own ESLint config and checks exactly which
 * reports come back. Each describe block sends its snippets as one batch to a child process while
 * the tests are being collected, then pairs reports with cases by array index. The order of a case
 * table and of the batch built from it must therefore stay the same. The first block plants
 * imports between layers, both forbidden and allowed, and the second covers the other repository
 * rules.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { LAYERS } from '../eslint/layers.mjs';

const root = path.resolve(__dirname, '..');

/** What ESLint reports for each snippet, linted as the file at its path. */
function lint(snippets: { filePath: string; code: string }[]): string[][] {
  // The call blocks until the child exits and throws on a non-zero exit code, so a crashed linter
  // fails the suite instead of passing as "nothing reported". Running from the root lets relative
  // paths such as app/log.ts resolve as files of the repository.
  const output = execFileSync(process.execPath, [path.join(root, 'test', 'lintSnippets.mjs')], {
    cwd: root,
    input: JSON.stringify(snippets),
    encoding: 'utf8',
  });
  // One inner array per snippet, in input order, empty when nothing was reported. The whole of
  // stdout is parsed, so the script may print nothing there besides its JSON.
  return JSON.parse(output) as string[][];
}

const readsOs =
  "import { Platform } from 'react-native';\nexport const android = Platform.OS === 'android';\n";
/**
 * A namespace import works whatever the target exports, so only the path matters. Exporting it
 * again keeps the import in use, since a second report would break the exact comparisons below.
 */
const importsFrom = (from: string) => `import * as other from '${from}';\nexport const used = other;\n`;
/**
 * The props are spliced in as raw JSX, so '{..._passed}' becomes a spread of the component's
 * parameter, which exists for that case.
 */
const pressable = (props: string) =>
  `import { Pressable, Text } from 'react-native';\nexport const Go = (_passed: object) => (\n  <Pressable ${props} onPress={() => undefined}>\n    <Text>Go</Text>\n  </Pressable>\n);\nexport const unused = Go;\n`;

// [what, file, code, the start of the report that must come (null: nothing may be reported)]
const CASES: [string, string, string, string | null][] = [
  ['Platform.OS in a screen', 'app/screens/signin/Probe.tsx', readsOs, 'no-restricted-syntax'],
  ['Platform.OS in a component', 'app/components/Probe.tsx', readsOs, 'no-restricted-syntax'],
  ['Platform.OS in the platform layer', 'app/platform/probe.ts', readsOs, null],
  [
    'the stand-in service from an operation',
    'app/inspection/probe.ts',
    importsFrom('../../server/testing'),
    'no-restricted-imports',
  ],
  [
    'the test support from the service layer',
    'app/service/probe.ts',
    importsFrom('../../test/testServices'),
    'no-restricted-imports',
  ],
  [
    'the test support from the app root',
    'app/probe.ts',
    importsFrom('../test/fixtures'),
    'no-restricted-imports',
  ],
  [
    'the stand-in service from a test',
    'app/inspection/probe.test.ts',
    importsFrom('../../server/testing'),
    null,
  ],
  ['a screen from the navigator', 'app/navigator/probe.ts', importsFrom('../screens/schedule/Home'), null],
  ['a screen from another screen', 'app/screens/form/Probe.tsx', importsFrom('../schedule/TaskCard'), null],
  [
    'a Pressable without a role',
    'app/components/Probe.tsx',
    pressable('accessibilityLabel="Go"'),
    'local/touchable-label: <Pressable> needs accessibilityRole',
  ],
  [
    'a Pressable without a label',
    'app/screens/form/Probe.tsx',
    pressable('accessibilityRole="button"'),
    'local/touchable-label: <Pressable> needs accessibilityLabel',
  ],
  [
    'a Pressable with role and label',
    'app/components/Probe.tsx',
    pressable('accessibilityRole="button" accessibilityLabel="Go"'),
    null,
  ],
  ['a Pressable with its props passed on', 'app/components/Probe.tsx', pressable('{..._passed}'), null],
];

// One planted import per layer of eslint/layers.mjs that its line does not allow:
// [the layer, a file in it, what it imports, the layer imported]
const LAYER_CASES: [string, string, string, string][] = [
  ['composition', 'app/App.tsx', './screens/schedule/Home', 'screens'],
  ['navigator', 'app/navigator/probe.ts', '../store', 'composition'],
  ['persistence', 'app/persistence/probe.ts', '../navigator/screens', 'navigator'],
  ['screens', 'app/screens/form/Probe.tsx', '../../navigator/screens', 'navigator'],
  ['containers', 'app/containers/Probe.tsx', '../screens/schedule/Home', 'screens'],
  ['components', 'app/components/Probe.tsx', '../session/selectors', 'session'],
  ['navigation', 'app/navigation/probe.ts', '../screens/schedule/Home', 'screens'],
  ['context', 'app/AppServicesContext.tsx', './navigator/RootNavigator', 'navigator'],
  ['report', 'app/report/probe.ts', '../theme', 'theme'],
  ['inspection', 'app/inspection/probe.ts', '../tickets/selectors', 'tickets'],
  ['tickets', 'app/tickets/probe.ts', '../theme/ticketColors', 'theme'],
  ['session', 'app/session/probe.ts', '../store', 'composition'],
  ['diagnostics', 'app/diagnostics/probe.ts', '../AppServicesContext', 'context'],
  ['state', 'app/state/probe.ts', '../session/renewal', 'session'],
  ['theme', 'app/theme/probe.ts', '../AppServicesContext', 'context'],
  ['settings', 'app/settings.ts', './state/types', 'state'],
  ['service', 'app/service/probe.ts', '../session/selectors', 'session'],
  ['records', 'app/records/probe.ts', '../inspection/submission/storedFormat', 'inspection'],
  ['platform', 'app/platform/probe.ts', '../theme/spacing', 'theme'],
  ['base', 'app/log.ts', './platform/types', 'platform'],
];

// imports the layers allow, down and inside a layer
const ALLOWED: [string, string, string][] = [
  ['a container from a screen', 'app/screens/schedule/Probe.tsx', '../../containers/MenuHost'],
  ['a component from a container', 'app/containers/Probe.tsx', '../components/HeaderBar'],
  ['the record format from an operation', 'app/inspection/probe.ts', '../records/parts'],
  [
    "a feature's stored format from the persistence",
    'app/persistence/probe.ts',
    '../inspection/submission/storedFormat',
  ],
  ['a file beside it in the platform layer', 'app/platform/probe.ts', './types'],
];

describe('the layers in ESLint', () => {
  const planted = [
    ...LAYER_CASES.map(([, filePath, from]) => ({ filePath, code: importsFrom(from) })),
    ...ALLOWED.map(([, filePath, from]) => ({ filePath, code: importsFrom(from) })),
  ];
  // Runs in the describe body because it.each needs its rows at collection time; a beforeAll hook
  // would fill them too late.
  const reports = lint(planted);

  it('plants a breaking import for every layer', () => {
    // Order counts as well as names: a layer added or moved in eslint/layers.mjs fails here until
    // the table has its row in the same place.
    expect(LAYER_CASES.map(([layer]) => layer)).toEqual(LAYERS.map(({ name }) => name));
  });

  it.each(LAYER_CASES.map((c, i) => [...c, reports[i]] as const))(
    '%s: %s may not import %s',
    (layer, _file, _from, imported, report) => {
      // Whole-array equality also fails when a snippet breaks a second rule. The message names
      // both layers, so it shows how the importing file and its target were each classified.
      expect(report).toEqual([
        `boundaries/dependencies: There is no policy allowing dependencies from elements of type "${layer}" to elements of type "${imported}"`,
      ]);
    },
  );

  // The allowed snippets follow the forbidden ones in the batch, hence the offset: with 20 layer
  // rows, the first allowed case reads reports[20].
  it.each(ALLOWED.map((c, i) => [...c, reports[LAYER_CASES.length + i]] as const))(
    '%s (%s) is allowed',
    (_what, _file, _from, report) => expect(report).toEqual([]),
  );
});

/**
 * Makes a text match literally inside a RegExp; '$&' puts the matched character back after the
 * backslash, so 'a.b' becomes 'a\.b'.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('the repository rules in ESLint', () => {
  const reports = lint(CASES.map(([, filePath, code]) => ({ filePath, code })));

  it.each(CASES.map((c, i) => [...c, reports[i]] as const))(
    '%s (%s)',
    (_what, _file, _code, expected, report) => {
      if (expected === null) expect(report).toEqual([]);
      else expect(report).toEqual([expect.stringMatching(new RegExp(`^${escape(expected)}`))]);
    },
  );
});
