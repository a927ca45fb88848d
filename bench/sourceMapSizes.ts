// Which source files the bytes of a minified bundle come from, read from its source map:
// every mapped span counts for the source it maps to, up to the next mapped span.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

function* segments(mappings: string): Generator<{ line: number; column: number; source: number | null }> {
  let line = 0;
  let column = 0;
  let source = 0;
  for (const lineText of mappings.split(';')) {
    column = 0;
    for (const segment of lineText.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c)!;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      // the other fields (line and column in the source, name) are not needed here
      if (fields.length > 1) source += fields[1];
      yield { line, column, source: fields.length > 1 ? source : null };
    }
    line++;
  }
}

/** Bytes of `code` per source file. */
export function bytesPerSource(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, number> {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const spans = [...segments(map.mappings)].map((s) => ({
    at: lineStarts[s.line] + s.column,
    source: s.source === null ? '(unmapped)' : map.sources[s.source],
  }));
  spans.sort((a, b) => a.at - b.at);
  const sizes = new Map<string, number>();
  spans.forEach((span, i) => {
    const end = i + 1 < spans.length ? spans[i + 1].at : code.length;
    sizes.set(span.source, (sizes.get(span.source) ?? 0) + end - span.at);
  });
  return sizes;
}

/** A source path as a module name: the package for node_modules, the path inside the project otherwise. */
export function moduleOf(source: string): string {
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (inPackage) return inPackage[1];
  return source.replace(/^.*?\/(app|index\.ts)/, '$1');
}

/** The `count` largest modules (packages, or the project's own files) by bytes. */
export function largestModules(sizes: Map<string, number>, count: number): [string, number][] {
  const byModule = new Map<string, number>();
  for (const [source, bytes] of sizes) {
    const name = moduleOf(source);
    byModule.set(name, (byModule.get(name) ?? 0) + bytes);
  }
  return [...byModule].sort((a, b) => b[1] - a[1]).slice(0, count);
}
