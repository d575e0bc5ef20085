/*
 * Tries the import reader and the loop finder on small planted inputs, then runs both over the
 * app's own `src` folder. The planted graphs are plain records turned into maps, so no file is
 * read for them. The last test builds the real graph from disk and fails with the path of each
 * loop it finds.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, valueImports } from './importGraph';

const ROOT = path.resolve(import.meta.dirname, '..');

describe('valueImports', () => {
  it.each([
    ['a value import', "import { a } from './a';", ['./a']],
    ['a default import', "import A from '../a';", ['../a']],
    ['a side-effect import', "import './styles';", ['./styles']],
    ['an import of types', "import type { A } from './a';", []],
    ['an import of type names only', "import { type A, type B } from './a';", []],
    ['an import of a type and a value', "import { type A, b } from './a';", ['./a']],
    ['a re-export of values', "export * from './a';\nexport { b } from './b';", ['./a', './b']],
    ['a re-export of types', "export type { A } from './a';\nexport { type B } from './b';", []],
    ['a lazily loaded module', "export const load = () => import('./lazy');", ['./lazy']],
    ['a package', "import React from 'react';\nimport '@fontsource/inter';", []],
  ])('reads %s', (_case, text, expected) => {
    expect(valueImports('planted.ts', text)).toEqual(expected);
  });
});

describe('importCycles', () => {
  const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

  // Each group of files that reach one another gives one loop, starting and ending at the group's
  // first name: x, y and z are entered at y, yet reported as x, z, y, x.
  it.each([
    ['a tree', { a: ['b', 'c'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a file importing itself', { a: ['a'], b: ['a'] }, [['a', 'a']]],
    [
      'a loop of three behind an entry',
      { entry: ['y'], x: ['z'], y: ['x'], z: ['y', 'leaf'], leaf: [] },
      [['x', 'z', 'y', 'x']],
    ],
    [
      'two separate loops',
      { d: ['c'], c: ['d'], b: ['a'], a: ['b'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
  ])('finds the loops of %s', (_case, edges, loops) => {
    expect(importCycles(graph(edges))).toEqual(loops);
  });

  it('follows a long chain without overflowing the stack', () => {
    const edges: Record<string, string[]> = {};
    for (let index = 0; index < 20_000; index += 1) edges[`f${index}`] = [`f${index + 1}`];
    edges.f20000 = ['f0'];
    const [loop] = importCycles(graph(edges));
    // The files f0 to f20000 are 20,001, and f0 stands once more at the end, where the loop
    // closes.
    expect(loop).toHaveLength(20_002);
    expect(loop?.at(0)).toBe('f0');
    expect(loop?.at(-1)).toBe('f0');
  });
});

describe('the app', () => {
  it('has no import cycle between its files but type-only ones', () => {
    const graph = importGraph(ROOT, 'src');
    // An empty graph has no cycles either, so the size and one known edge are checked first; a
    // wrong folder or unresolved specifiers would otherwise pass unnoticed.
    expect(graph.size).toBeGreaterThan(300);
    expect(graph.get('src/app/main.tsx')).toContain('src/app/startUp.ts');
    expect(importCycles(graph).map((loop) => loop.join(' → '))).toEqual([]);
  });
});
