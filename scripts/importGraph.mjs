// The import graph of app/ (its tests left out): prints every circle of modules that import one
// another and every arrow that runs up the layers of eslint/layers.mjs, and fails on any.
// Type imports and lazy `import()`s count: each is a dependency all the same.
// `node scripts/importGraph.mjs [folder]` reads the app/ of that folder (the repository's by default).
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

import { LAYERS, layerOf } from '../eslint/layers.mjs';

const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));

const VARIANTS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'];
const isSource = (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts');

function sourcesUnder(dir) {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourcesUnder(relative);
    return isSource(entry.name) ? [relative] : [];
  });
}

/** Every file a relative specifier can mean: each platform's variant, or a folder's index. */
function targetsOf(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.posix.join(path.posix.dirname(from), specifier);
  return [base, `${base}/index`].flatMap((stem) =>
    VARIANTS.map((variant) => stem + variant).filter((file) => existsSync(path.join(root, file))),
  );
}

/** The modules of app/ and what each imports inside app/. */
function importGraph() {
  const graph = new Map();
  for (const file of sourcesUnder('app')) {
    const { importedFiles } = ts.preProcessFile(readFileSync(path.join(root, file), 'utf8'), true, true);
    const targets = importedFiles.flatMap(({ fileName }) => targetsOf(file, fileName));
    graph.set(
      file,
      [...new Set(targets)].filter((target) => target.startsWith('app/')),
    );
  }
  return graph;
}

/** The strongly connected parts of more than one module, or of one that imports itself (Tarjan). */
function circlesOf(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)));
    }
    if (low.get(node) !== index.get(node)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(part.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

const rank = new Map(LAYERS.map((layer, position) => [layer.name, position]));

/** Arrows into a layer above the importer's, and modules that belong to no layer. */
function layerFaults(graph) {
  const upward = [];
  const unplaced = [];
  for (const [from, targets] of graph) {
    const layer = layerOf(from);
    if (!layer) {
      unplaced.push(from);
      continue;
    }
    for (const to of targets) {
      const target = layerOf(to);
      if (target && rank.get(target.name) < rank.get(layer.name))
        upward.push(`${from} (${layer.name}) -> ${to} (${target.name})`);
    }
  }
  return { upward: upward.sort(), unplaced: unplaced.sort() };
}

const graph = importGraph();
const circles = circlesOf(graph);
const { upward, unplaced } = layerFaults(graph);
const arrows = [...graph.values()].reduce((sum, targets) => sum + targets.length, 0);
for (const circle of circles) console.log(`circle: ${circle.join(' <-> ')}`);
for (const arrow of upward) console.log(`arrow up: ${arrow}`);
for (const file of unplaced) console.log(`in no layer of eslint/layers.mjs: ${file}`);
console.log(
  `app/: ${graph.size} modules, ${arrows} imports; ${circles.length} circles, ${upward.length} arrows up, ${unplaced.length} modules in no layer`,
);
if (circles.length + upward.length + unplaced.length > 0) process.exit(1);
