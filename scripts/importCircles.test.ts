// @vitest-environment node
// No import circles among the app's and the stand-in's modules. Every edge counts: a plain or a
// type-only import, a re-export and a lazy `import()`; a circle of any of them ties modules
// that should stand apart (a rule module that opens pages, a widget and its loader).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

type ImportGraph = Map<string, Set<string>>;

/** Source files of the given folders, tests and test helpers aside, relative to `root`. */
function sourceFiles(root: string, folders: string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        if (name !== 'node_modules' && name !== 'test') walk(path);
      } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
        found.push(relative(root, path));
      }
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return found.sort();
}

/** Module specifiers a source imports: static, type-only, re-exports and `import('…')`. */
function importedSpecifiers(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The graph of imports between the given files (packages and assets left out). */
function importGraph(root: string, files: string[]): ImportGraph {
  const known = new Set(files);
  const resolveSpecifier = (from: string, specifier: string): string | null => {
    const bare = specifier.replace(/\?.*$/, '');
    let base: string;
    if (bare.startsWith('@/')) base = join('src', bare.slice(2));
    else if (bare.startsWith('.')) base = relative(root, resolve(root, dirname(from), bare));
    else return null;
    const candidates = [
      base,
      `${base}.ts`,
      `${base}.tsx`,
      join(base, 'index.ts'),
      join(base, 'index.tsx'),
    ];
    return candidates.find((candidate) => known.has(candidate)) ?? null;
  };
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    const targets = new Set<string>();
    for (const specifier of importedSpecifiers(file, text)) {
      const target = resolveSpecifier(file, specifier);
      if (target) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/**
 * Every circle of the graph, one per group of modules that reach each other, each written as
 * the path "a → b → … → a".
 */
function findCircles(graph: ImportGraph): string[] {
  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) groups.push(group);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return groups.map((group) => circlePath(graph, group));
}

/** One shortest circle through the group's first module (in name order), as a path. */
function circlePath(graph: ImportGraph, group: string[]): string {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at: string | undefined = node; at !== start && at; at = cameFrom.get(at))
          path.splice(1, 0, at);
        return (
          [...path, start].join(' → ') +
          (group.length > path.length ? ` (${group.length} modules)` : '')
        );
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return group.join(' → ');
}

describe('import circles', () => {
  it('are found and named, through every kind of import', () => {
    const graph: ImportGraph = new Map([
      ['a.ts', new Set(['b.ts'])],
      ['b.ts', new Set(['c.ts'])],
      ['c.ts', new Set(['a.ts'])],
      ['d.ts', new Set(['a.ts'])],
      ['e.ts', new Set(['e.ts'])],
    ]);
    expect(findCircles(graph).sort()).toEqual(['a.ts → b.ts → c.ts → a.ts', 'e.ts → e.ts']);
    expect(
      importedSpecifiers(
        'x.tsx',
        [
          "import type { A } from './types';",
          "import { b } from '@/b';",
          "export { c } from './c';",
          "const D = lazy(() => import('./D'));",
          'let e: import("./e").E;',
        ].join('\n'),
      ),
    ).toEqual(['./types', '@/b', './c', './D', './e']);
  });

  it('none are left among the modules of src/ and server/', () => {
    const graph = importGraph(ROOT, sourceFiles(ROOT, ['src', 'server']));
    expect(graph.size).toBeGreaterThan(100);
    expect(findCircles(graph)).toEqual([]);
  });
});
