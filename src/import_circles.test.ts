// @vitest-environment node
// No module of the app imports itself through others: every import counts
// (type-only ones, re-exports and the lazy `import()` of code fetched later),
// since a circle ties files that should stand one above the other.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** The relative module names a file imports, by any form of import. */
function importedNames(file: string, text: string): string[] {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      names.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference) && ts.isStringLiteral(node.moduleReference.expression)) {
      names.push(node.moduleReference.expression.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      names.push(node.argument.literal.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      names.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names.filter((name) => name.startsWith('./') || name.startsWith('../') || name === '.' || name === '..');
}

/** Which files each file imports, among the given ones (paths with "/"). */
function importGraph(files: ReadonlyMap<string, string>): Map<string, string[]> {
  const resolve = (from: string, name: string): string | null => {
    const base = normalize(join(dirname(from), name.replace(/\?.*$/, ''))).replaceAll('\\', '/');
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
      if (files.has(candidate)) return candidate;
    }
    return null;
  };
  const graph = new Map<string, string[]>();
  for (const [file, text] of files) {
    const targets = importedNames(file, text).map((name) => resolve(file, name)).filter((t): t is string => t !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * Every group of files tied by a circle of imports, each told as one circle
 * through all its files where one exists, else as the files and a shortest
 * circle: ["a.ts", "b.ts", "a.ts"].
 */
function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const connect = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group.sort());
    }
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) connect(file);

  // A shortest way back to the group's first file, within the group.
  return groups
    .map((group) => {
      const members = new Set(group);
      const start = group[0];
      const cameFrom = new Map<string, string>();
      const queue = [start];
      let last: string | null = null;
      while (queue.length > 0 && last === null) {
        const v = queue.shift()!;
        for (const w of graph.get(v) ?? []) {
          if (!members.has(w)) continue;
          if (w === start) {
            last = v;
            break;
          }
          if (!cameFrom.has(w)) {
            cameFrom.set(w, v);
            queue.push(w);
          }
        }
      }
      const circle = [start];
      for (let v = last!; v !== start; v = cameFrom.get(v)!) circle.splice(1, 0, v);
      circle.push(start);
      const left = group.filter((f) => !circle.includes(f));
      return left.length === 0 ? circle : [...circle, `(with ${left.join(', ')})`];
    })
    .sort((a, b) => a[0].localeCompare(b[0]));
}

describe('import circles', () => {
  it('are found through every form of import, and only among the files', () => {
    const files = new Map([
      // type-only import, a re-export, then a lazy import back
      ['a/one.ts', "import type { B } from './two';\nexport type A = B;"],
      ['a/two.ts', "export { c as B } from '../b/three';"],
      ['b/three.ts', "export const c = 1;\nexport const later = () => import('../a/one');"],
      // a folder's index, and a type query of a module
      ['c/view.tsx', "import { d } from '../d';\nexport const V = () => <p>{d}</p>;"],
      ['d/index.ts', "export let d: typeof import('../c/view') | null = null;"],
      // a file importing itself
      ['e.ts', "import * as self from './e.ts';\nexport const e = self;"],
      // no circle: a one-way chain, a package, a name that is not a file
      ['f.ts', "import { g } from './g';\nimport React from 'react';\nimport x from './nowhere';"],
      ['g.ts', "export const g = 'import(\"./f\")';"],
    ]);
    expect(importCircles(importGraph(files))).toEqual([
      ['a/one.ts', 'a/two.ts', 'b/three.ts', 'a/one.ts'],
      ['c/view.tsx', 'd/index.ts', 'c/view.tsx'],
      ['e.ts', 'e.ts'],
    ]);
  });

  it('tell every file of a group, also when one shortest circle leaves some out', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['a.ts', 'c.ts']],
      ['c.ts', ['b.ts']],
    ]);
    expect(importCircles(graph)).toEqual([['a.ts', 'b.ts', 'a.ts', '(with c.ts)']]);
  });

  it('are none in the app', () => {
    const src = dirname(fileURLToPath(import.meta.url));
    const files = new Map<string, string>();
    for (const entry of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
      if (!/\.tsx?$/.test(entry)) continue;
      files.set(relative(src, join(src, entry)).replaceAll('\\', '/'), readFileSync(join(src, entry), 'utf8'));
    }
    expect(files.size).toBeGreaterThan(100);
    expect(importCircles(importGraph(files)).map((circle) => circle.join(' -> '))).toEqual([]);
  });
});
