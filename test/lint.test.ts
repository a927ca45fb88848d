import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** What ESLint reports for each snippet, linted as the file at its path. */
function lint(snippets: { filePath: string; code: string }[]): string[][] {
  const output = execFileSync(process.execPath, [path.join(root, 'test', 'lintSnippets.mjs')], {
    cwd: root,
    input: JSON.stringify(snippets),
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

const readsOs =
  "import { Platform } from 'react-native';\nexport const android = Platform.OS === 'android';\n";
const importsFrom = (from: string) => `import * as other from '${from}';\nexport const used = other;\n`;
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
  [
    'a screen from a component',
    'app/components/Probe.tsx',
    importsFrom('../screens/schedule/Home'),
    'no-restricted-imports',
  ],
  [
    'a screen from the session',
    'app/session/probe.ts',
    importsFrom('../screens/signin/LoginPage'),
    'no-restricted-imports',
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
