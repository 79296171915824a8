// The import graph of src/: every relative import, type-only ones, `import('…')` types and vi.mock paths
// included. Prints the file cycles, the imports against the layer order (the lint rule's own test) and the
// two-way pairs between areas (providers/goals ↔ providers/transactions, core/utils ↔ data/models, …).
// Exits 1 when any is found. `--list` prints every finding, `--json` the counts alone.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { isTestFile, placeOf, problemOf, resolveFile } from '../tools/eslint-rules/layer-boundaries.js';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const srcDir = join(root, 'src');
const args = new Set(process.argv.slice(2));

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

// Comments out, strings kept: a path in a comment is no import.
const withoutComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');

const SPECIFIERS = [
  /\b(?:import|export)\s+(?:type\s+)?[\w*{}\s,$]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bvi\.(?:mock|doMock|unmock|doUnmock|importActual|importMock)\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g,
];

function importsOf(file) {
  const text = withoutComments(readFileSync(file, 'utf8'));
  const targets = new Set();
  for (const pattern of SPECIFIERS) {
    for (const match of text.matchAll(pattern)) {
      if (!match[1].startsWith('.')) continue;
      const target = resolveFile(resolve(dirname(file), match[1]));
      if (target && target !== file) targets.add(target);
    }
  }
  return [...targets];
}

/** The area a file belongs to: its layer and first folder (files at a layer's top form the layer's own area). */
function areaOf(place) {
  if (place.parts.length <= 2) return place.layer;
  return `${place.parts[0]}/${place.parts[1]}`;
}

const files = filesUnder(srcDir).sort();
const graph = new Map(files.map((file) => [file, importsOf(file)]));
const rel = (file) => relative(root, file);

// Strongly connected components (Tarjan): each with more than one file is a cycle.
function cyclesOf() {
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  function visit(v) {
    indexOf.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), indexOf.get(w)));
    }
    if (low.get(v) === indexOf.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) found.push(component.map(rel).sort());
    }
  }
  for (const file of files) if (!indexOf.has(file)) visit(file);
  return found;
}

const against = [];
const areaEdges = new Map();
for (const [file, targets] of graph) {
  const from = placeOf(srcDir, file);
  for (const target of targets) {
    const to = placeOf(srcDir, target);
    if (!from || !to) continue;
    const problem = problemOf(from, to, isTestFile(file));
    if (problem) against.push(`${rel(file)} → ${rel(target)}: ${problem}`);
    // Tests set up the layers above them on purpose; the pairs speak of the code that ships.
    if (isTestFile(file) || isTestFile(target)) continue;
    const a = areaOf(from);
    const b = areaOf(to);
    if (a === b) continue;
    const key = `${a} → ${b}`;
    if (!areaEdges.has(key)) areaEdges.set(key, []);
    areaEdges.get(key).push(`${rel(file)} → ${rel(target)}`);
  }
}

const pairs = [];
for (const key of areaEdges.keys()) {
  const [a, b] = key.split(' → ');
  if (a < b && areaEdges.has(`${b} → ${a}`)) {
    pairs.push({
      pair: `${a} ↔ ${b}`,
      sameLayer: a.split('/')[0] === b.split('/')[0],
      there: areaEdges.get(key),
      back: areaEdges.get(`${b} → ${a}`),
    });
  }
}

const cycles = cyclesOf();
const edges = [...graph.values()].reduce((n, t) => n + t.length, 0);
const counts = {
  files: files.length,
  imports: edges,
  fileCycles: cycles.length,
  againstLayers: against.length,
  twoWayPairsSameLayer: pairs.filter((p) => p.sameLayer).length,
  twoWayPairsAcrossLayers: pairs.filter((p) => !p.sameLayer).length,
};

if (args.has('--json')) console.log(JSON.stringify(counts));
else {
  console.log(`${counts.files} files, ${counts.imports} imports`);
  console.log(`file cycles (type-only imports included): ${counts.fileCycles}`);
  if (args.has('--list')) for (const c of cycles) console.log(`  ${c.join(' ↔ ')}`);
  console.log(`imports against the layer order: ${counts.againstLayers}`);
  if (args.has('--list')) for (const line of against) console.log(`  ${line}`);
  console.log(`two-way pairs between areas of one layer: ${counts.twoWayPairsSameLayer}`);
  console.log(`two-way pairs between areas of two layers: ${counts.twoWayPairsAcrossLayers}`);
  if (args.has('--list')) {
    for (const p of pairs) {
      console.log(`  ${p.pair}`);
      for (const line of [...p.there.slice(0, 3), ...p.back.slice(0, 3)]) console.log(`    ${line}`);
    }
  }
}
const clean = counts.fileCycles + counts.againstLayers + counts.twoWayPairsSameLayer + counts.twoWayPairsAcrossLayers === 0;
process.exit(clean ? 0 : 1);
