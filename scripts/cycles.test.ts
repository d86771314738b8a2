/*
 * Writes small source trees to a temporary folder and checks which import rings are found in them,
 * first among modules, then among folders. Each table row gives a title, the files and the rings
 * expected. The sources are only read as text, never compiled, but an import counts only if its
 * target exists on disk, which is why some rows include empty files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { folderRings, importRings } from './cycles.mjs';

/**
 * Shared by `tree` and the cleanup hook: it holds one folder, so a test calls `tree` once.
 */
let root = '';

/** A source tree of the given files under a fresh folder. */
function tree(files: Record<string, string>): string {
  // Set before any file is written, so the cleanup still finds the folder if a write throws.
  root = mkdtempSync(join(tmpdir(), 'rings-'));
  for (const [path, text] of Object.entries(files)) {
    // Creates `x` for `x/a.ts`; recursive also accepts a folder that already exists.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('importRings', () => {
  it.each([
    [
      'two modules that import each other',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" },
      [['a.ts', 'b.ts']],
    ],
    [
      'a ring of three across folders, one import type-only and spread over lines',
      {
        'x/a.ts': "import {\n  b,\n} from '../y/b';",
        'y/b.ts': "import type { C } from '../z/c';",
        'z/c.ts': "export { a } from '../x/a';",
      },
      [['x/a.ts', 'y/b.ts', 'z/c.ts']],
    ],
    ['a module that imports itself', { 'a.ts': "import { a } from './a';" }, [['a.ts']]],
    [
      'a chain without a way back',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from './c';", 'c.ts': '' },
      [],
    ],
    [
      'a module loaded on demand, and a test that imports its subject',
      {
        'a.ts': "export const load = () => import('./b');",
        'b.ts': "import { load } from './a';",
        'b.test.ts': "import './b';",
      },
      [],
    ],
  ])('%s', (_, files, rings) => {
    // Order matters to `toEqual`: the paths in a ring are sorted and relative to the root.
    expect(importRings(tree(files)).rings).toEqual(rings);
  });

  it('counts the modules it read, tests apart', () => {
    expect(importRings(tree({ 'a.ts': '', 'a.test.ts': "import './a';" })).modules).toBe(1);
  });
});

describe('folderRings', () => {
  it.each([
    [
      'two folders whose modules import each other, though no module ring, one import type-only',
      {
        'x/a.ts': "import { c } from '../y/c';",
        'y/b.ts': "import type { A } from '../x/a';",
        'y/c.ts': '',
      },
      [['x', 'y']],
    ],
    [
      'a folder and a file at the root',
      { 'main.ts': "import { a } from './x/a';", 'x/a.ts': "import '../main';" },
      [['(root)', 'x']],
    ],
    [
      'three folders round, the way back by a re-export',
      {
        'x/a.ts': "import { b } from '../y/b';",
        'y/b.ts': "import { c } from '../z/c';",
        'z/c.ts': "export { d } from '../x/d';",
        'x/d.ts': '',
      },
      [['x', 'y', 'z']],
    ],
    [
      'imports one way, within a folder, on demand and from a test',
      {
        'x/a.ts': "import { b } from './b';\nimport { c } from '../y/c';",
        'x/b.ts': "import { a } from './a';",
        'y/c.ts': "export const load = () => import('../x/a');",
        'y/c.test.ts': "import '../x/a';",
      },
      [],
    ],
  ])('%s', (_, files, rings) => {
    // In the first row, `x/a` to `y/c` gives x→y and `y/b` to `x/a` gives y→x: a folder ring,
    // though the modules form only a chain.
    expect(folderRings(tree(files))).toEqual(rings);
  });
});
