// No import cycle in src or server, type-only imports included. ESLint's import/no-cycle skips
// `import type`, yet a loop of types still ties two modules together (and two were found that
// way), so this reads every static import and export-from itself. A dynamic `import()` is left
// out: it loads after the importing module has finished.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');
const SOURCE = /\.tsx?$/;
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

/** Every file a relative specifier may load, each platform's variant counted. */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier.replace(/\.js$/, ''));
  const candidates = [base];
  for (const platform of PLATFORMS)
    for (const ext of ['.ts', '.tsx', '.d.ts'])
      candidates.push(`${base}${platform}${ext}`, path.join(base, `index${platform}${ext}`));
  return candidates.filter((file) => SOURCE.test(file) && fs.existsSync(file) && fs.statSync(file).isFile());
}

/** The files one file imports statically, type-only imports included. */
function importsOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const out = new Set();
  for (const statement of source.statements) {
    const specifier =
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier;
    if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.'))
      for (const target of resolve(file, specifier.text)) out.add(target);
  }
  return [...out];
}

/** The groups of files that import each other, round and round (Tarjan's strongly connected parts). */
export function cyclesOf(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

test('the cycle finder finds a loop, a type-only one too, and nothing in a tree', () => {
  const graph = (edges) => new Map(Object.entries(edges));
  assert.deepEqual(cyclesOf(graph({ a: ['b'], b: ['c'], c: ['a'], d: ['a'] })), [['a', 'b', 'c']]);
  assert.deepEqual(cyclesOf(graph({ a: ['b', 'c'], b: ['c'], c: [] })), []);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycle-'));
  try {
    fs.writeFileSync(path.join(dir, 'app.ts'), "import type { Mod } from './routes';\nexport type App = { m: Mod };\n");
    fs.writeFileSync(
      path.join(dir, 'routes.ts'),
      "import type { App } from './app';\nexport type Mod = (a: App) => void;\n",
    );
    fs.writeFileSync(path.join(dir, 'later.ts'), "export const later = () => import('./app');\n");
    const files = ['app.ts', 'routes.ts', 'later.ts'].map((f) => path.join(dir, f));
    const found = cyclesOf(new Map(files.map((f) => [f, importsOf(f)])));
    assert.deepEqual(found, [[files[0], files[1]]]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('no import cycle in src or server', () => {
  const files = [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'server'))];
  assert.ok(files.length > 100, 'the check reads the sources');
  const cycles = cyclesOf(new Map(files.map((file) => [file, importsOf(file)])));
  assert.deepEqual(
    cycles.map((group) => group.map((file) => path.relative(root, file))),
    [],
  );
});
