// Whether node_modules holds what package-lock.json asks for, judged by the record npm keeps of
// what it installed (node_modules/.package-lock.json) and by the package folders themselves.

const SAME = ['version', 'resolved', 'integrity', 'link'];

/**
 * The first difference between the lock file and what is installed, in words; null when every
 * package the lock names is installed as it says. A package marked optional may be missing (one
 * built for another system), but when present it must match too.
 *
 * @param {{ packages: Record<string, Record<string, unknown>> }} lock
 * @param {{ packages: Record<string, Record<string, unknown>> } | null} installed
 * @param {(location: string) => boolean} hasFolder whether a package's folder is there
 */
export function installDifference(lock, installed, hasFolder) {
  if (!installed) return 'nothing is installed yet';
  for (const [location, wanted] of Object.entries(lock.packages)) {
    if (location === '') continue;
    const found = installed.packages[location];
    if (!found) {
      if (wanted.optional) continue;
      return `${location} is not installed`;
    }
    const differing = SAME.find((field) => wanted[field] !== found[field]);
    if (differing)
      return `${location}: ${differing} ${found[differing] ?? 'none'}, the lock asks for ${wanted[differing] ?? 'none'}`;
    if (!hasFolder(location)) return `${location} is missing from disk`;
  }
  return null;
}
