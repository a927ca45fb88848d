/*
 * Runs the graph script as a child process over throwaway source trees and holds it to its exact
 * report and exit code. Each test gives a tree as a map from path to text; graphOf writes it to
 * disk, runs the script on it and returns the status with the printed lines, which are compared in
 * order. One tree has nothing to report and must exit 0, the other breaks each rule and must exit
 * 1.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'importGraph.mjs');

/** Runs the graph script over an app/ of these files (path under app/ → its text). */
function graphOf(files: Record<string, string>): { status: number | null; lines: string[] } {
  const root = mkdtempSync(path.join(tmpdir(), 'import-graph-'));
  try {
    for (const [file, text] of Object.entries(files)) {
      const full = path.join(root, 'app', file);
      mkdirSync(path.dirname(full), { recursive: true });
      writeFileSync(full, text);
    }
    // The script is given the folder that holds app/, not app/ itself. If it prints nothing, lines
    // is [''] rather than an empty array.
    const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
    return { status: run.status, lines: run.stdout.trim().split('\n') };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the import graph of app/', () => {
  it('passes a tree whose arrows all point down, type imports, variants and folder indexes among them', () => {
    const { status, lines } = graphOf({
      'screens/Home.tsx':
        "import { Bar } from '../components/Bar';\nimport type { Id } from '../service/ids';\n",
      'components/Bar.tsx':
        "import { colors } from '../theme';\nimport { device } from '../platform/device';\n",
      'theme/index.ts': "import type { DeviceClass } from '../platform/types';\n",
      'platform/device.native.ts': "import { logger } from '../log';\n",
      'platform/device.web.ts': '',
      'platform/types.ts': '',
      'service/ids.ts': '',
      'log.ts': '',
      'screens/Home.test.tsx': "import { App } from '../App';\n",
    });
    // Nine files make 8 modules because Home.test.tsx is left out, along with its import. The 7
    // imports are 2 from Home, 3 from Bar (platform/device counts once for each variant), 1 from
    // theme and 1 from device.native.
    expect(lines).toEqual(['app/: 8 modules, 7 imports; 0 circles, 0 arrows up, 0 modules in no layer']);
    expect(status).toBe(0);
  });

  it('prints every circle, every arrow up and every module in no layer, and fails', () => {
    const { status, lines } = graphOf({
      'session/renewal.ts': "import { startBusy } from '../state/busy';\n",
      'state/busy.ts': "import type { AppThunk } from './types';\n",
      'state/types.ts': "import type { Renewed } from '../session/renewal';\n",
      'platform/notice.web.ts': "import { shades } from '../theme/shades';\n",
      'theme/shades.ts': '',
      'odd.ts': '',
      'screens/Lazy.tsx': "export const load = () => import('./Lazy');\n",
    });
    // A module that imports itself, even through import(), is a circle of one. The type imports
    // count too: without them the session and state files would form no circle.
    expect(lines).toEqual([
      'circle: app/screens/Lazy.tsx',
      'circle: app/session/renewal.ts <-> app/state/busy.ts <-> app/state/types.ts',
      'arrow up: app/platform/notice.web.ts (platform) -> app/theme/shades.ts (theme)',
      'arrow up: app/state/types.ts (state) -> app/session/renewal.ts (session)',
      'in no layer of eslint/layers.mjs: app/odd.ts',
      'app/: 7 modules, 5 imports; 2 circles, 2 arrows up, 1 modules in no layer',
    ]);
    expect(status).toBe(1);
  });
});
