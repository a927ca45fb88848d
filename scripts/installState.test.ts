/*
 * Runs installDifference on one small lock with varying install records and folder checks, and
 * compares the sentence it returns word for word, so rewording a message there means changing the
 * table here. The failing rows depart from the lock in one respect each, because the function
 * returns at the first difference it meets.
 */
import { installDifference } from './installState.mjs';

const ENTRY = { version: '1.2.3', integrity: 'sha512-a' };
/**
 * The passing case leaves two entries without an installed record: the root '' is skipped, and
 * native-darwin may be absent because it is optional. The linked service has no version or
 * integrity on either side, and undefined equals undefined.
 */
const lock = {
  packages: {
    '': { name: 'app' },
    'node_modules/left-pad': ENTRY,
    'node_modules/native-darwin': { ...ENTRY, optional: true, os: ['darwin'] },
    'node_modules/service': { resolved: 'server', link: true },
  },
};
const installedAsLocked = {
  packages: { 'node_modules/left-pad': ENTRY, 'node_modules/service': { resolved: 'server', link: true } },
};
const everyFolder = () => true;

describe('installDifference', () => {
  it('finds nothing when every package the lock names is installed as it says', () => {
    expect(installDifference(lock, installedAsLocked, everyFolder)).toBeNull();
  });

  // In the last row left-pad matches first, then native-darwin is compared as 1.0.0 against 1.2.3:
  // optional excuses absence, not a mismatch.
  it.each<[string, object | null, (location: string) => boolean, string]>([
    ['no record of an install', null, everyFolder, 'nothing is installed yet'],
    [
      'another version',
      {
        packages: { ...installedAsLocked.packages, 'node_modules/left-pad': { ...ENTRY, version: '1.2.2' } },
      },
      everyFolder,
      'node_modules/left-pad: version 1.2.2, the lock asks for 1.2.3',
    ],
    [
      'the same version from other bytes',
      {
        packages: {
          ...installedAsLocked.packages,
          'node_modules/left-pad': { ...ENTRY, integrity: 'sha512-b' },
        },
      },
      everyFolder,
      'node_modules/left-pad: integrity sha512-b, the lock asks for sha512-a',
    ],
    [
      'a package the lock added',
      { packages: { 'node_modules/service': { resolved: 'server', link: true } } },
      everyFolder,
      'node_modules/left-pad is not installed',
    ],
    [
      'a package folder removed by hand',
      installedAsLocked,
      (location) => location !== 'node_modules/left-pad',
      'node_modules/left-pad is missing from disk',
    ],
    [
      'an optional package installed in another version',
      {
        packages: {
          ...installedAsLocked.packages,
          'node_modules/native-darwin': { ...ENTRY, version: '1.0.0' },
        },
      },
      everyFolder,
      'node_modules/native-darwin: version 1.0.0, the lock asks for 1.2.3',
    ],
  ])('reports %s', (_case, installed, hasFolder, difference) => {
    expect(installDifference(lock, installed as typeof installedAsLocked | null, hasFolder)).toBe(difference);
  });
});
