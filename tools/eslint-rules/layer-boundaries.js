// The layer order of src/ as a lint rule: app → features → providers → services → data → device, with core
// below them all (core itself uses only device and data), and a feature reached from outside only through its
// index.ts. workers/ are background entry points: they use services and below, and no layer imports them.
// Tests and test harnesses may set up the layers above the code they test, but they too reach another feature
// only through its index. scripts/import-graph.mjs applies the same places and problems to the whole tree.
import { existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const RANK = { device: 1, data: 2, services: 3, workers: 3.5, providers: 4, features: 5, app: 6 };
const ORDER = 'app → features → providers → services → data → device, with core below them all';
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
const MOCKS = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

export function resolveFile(base) {
  for (const ext of EXTENSIONS) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

/** Where a file under src/ sits: its layer and, for a feature, its area. */
export function placeOf(srcDir, file) {
  const parts = relative(srcDir, file).split(sep);
  if (parts[0] === '..' || parts.length === 0) return null;
  if (parts.length === 1) return { layer: parts[0].startsWith('main.') ? 'app' : 'other', parts };
  return { layer: parts[0], area: parts[0] === 'features' ? parts[1] : undefined, parts };
}

export const isTestFile = (file) => /\.(test|bench)\.tsx?$|-testing\.tsx?$/.test(file) || file.includes(`${sep}src${sep}test${sep}`);
const isFeatureIndex = (place) => place.parts.length === 3 && /^index\.tsx?$/.test(place.parts[2]);

export function problemOf(from, to, test) {
  if (to.layer === 'features' && !(from.layer === 'features' && from.area === to.area) && !isFeatureIndex(to)) {
    return `features/${to.area} is reached from outside only through its index.ts`;
  }
  if (test || to.layer === 'core' || to.layer === from.layer) return null;
  if (to.layer === 'test') return 'only tests and test harnesses use src/test';
  if (to.layer === 'workers') return 'workers/ are entry points that no layer imports';
  if (from.layer === 'core') {
    return to.layer === 'device' || to.layer === 'data' ? null : `core may use only device and data, not ${to.layer}`;
  }
  const a = RANK[from.layer];
  const b = RANK[to.layer];
  if (a !== undefined && b !== undefined && b > a) return `${from.layer} may not import ${to.layer} (${ORDER})`;
  return null;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports in the layer order and features behind their index.ts' },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
  },
  create(context) {
    const file = context.filename;
    const srcDir = resolve(context.options[0]?.srcDir ?? join(context.cwd, 'src'));
    const from = placeOf(srcDir, file);
    if (!from) return {};
    const test = isTestFile(file);
    function check(source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = resolveFile(resolve(dirname(file), source.value));
      const to = target && placeOf(srcDir, target);
      if (!to) return;
      const problem = problemOf(from, to, test);
      if (problem) context.report({ node: source, message: `Import against the layers: ${problem}.` });
    }
    const literal = (node) => (node?.type === 'Literal' ? node : null);
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(literal(node.source)),
      // `typeof import('…')` and `import('…').Name` in types.
      TSImportType: (node) => check(literal(node.source ?? node.argument?.literal)),
      // vi.mock('…') and its kin name a module as surely as an import does.
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.object.type !== 'Identifier' || callee.object.name !== 'vi') return;
        if (callee.property.type !== 'Identifier' || !MOCKS.has(callee.property.name)) return;
        check(literal(node.arguments[0]));
      },
    };
  },
};
