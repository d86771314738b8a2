// biome.json's import rules as Biome applies them, to a small tree of modules: each import is
// refused or let through as the layers say, however it is spelt.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drift, outsideLayers } from './layers.mjs';

const root = join(import.meta.dirname, '..');
/**
 * Read once and shared by both halves of the tests: it is copied into the project of each case and
 * handed to `drift`. A test that needs a changed config must work on a clone.
 */
const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));

/** A module, what it imports (the names, when not a bare import), and whether it is refused. */
const CASES: [file: string, specifier: string, refused: boolean, names?: string][] = [
  ['src/stream/a.ts', './../composer/form', true],
  ['src/stream/a.ts', '../../src/composer/form', true],
  ['src/stream/a.ts', '../offline/shelf', false],
  ['src/offline/a.ts', './details', false],
  ['src/outbox/a.ts', '@capacitor-community/file-opener', true],
  ['src/outbox/a.ts', '@capacitor/core/types/definitions', true],
  ['src/outbox/a.ts', '../composer/form', false],
  ['src/platform/a.ts', '@capacitor/core', false],
  ['src/platform/a.ts', '../ui/dom', true],
  ['src/service/a.ts', '../config', false],
  ['src/service/a.ts', '../testing/fake-platform', true],
  ['src/service/a.test.ts', '../testing/fake-platform', false],
  ['src/service/a.test.ts', '../shell/screen', true],
  ['src/ui/a.ts', './../app/main', true],
  ['src/shell/a.ts', '../composer/form', true],
  ['src/shell/a.ts', './../stream/state', true],
  ['src/shell/a.ts', '../app/home-screen', true],
  ['src/shell/a.ts', '../composer/send', true],
  ['src/shell/a.test.ts', '../app/lazy-views', true],
  ['src/app/home-screen.ts', '../calendar/calendar-view', false],
  ['src/app/a.ts', '../testing/fake-platform', true],
  ['src/details/a.ts', '../app/home-screen', true],
  ['src/details/a.ts', '../outbox/keep', false],
  ['src/details/a.ts', '../calendar/rules', true],
  ['src/details/a.ts', '../stream/state', false, 'StreamHome'],
  ['src/details/a.ts', './../stream/state.ts', true, 'StreamState'],
  ['src/details/a.ts', '../stream/state', true, 'StreamHome, createStreamState'],
  ['src/stream/a.ts', './state', false, 'StreamState'],
  ['src/composer/a.ts', '../drafts/keeper', false],
  ['src/composer/a.ts', '../stream/cards', true],
  ['src/drafts/a.ts', '../composer/form', true],
  ['src/drafts/a.ts', '../composer/state', true, 'ComposerHome'],
  ['src/groups/a.ts', '../people/rules', true],
  ['src/groups/a.ts', '../directory/paged-list', false],
  ['src/people/a.ts', '../directory/frame', false],
  ['src/directory/a.ts', '../people/rows', true],
  ['src/directory/a.ts', '../outbox/keep', false],
  ['src/people/a.ts', '../groups/rules', true],
  ['src/composer/a.test.ts', '../details/post', false],
  ['src/composer/a.test.ts', '../tagging/state', false, 'TaggingState'],
  ['src/composer/a.test.ts', '../app/home-screen', false],
  ['src/composer/a.test.ts', '../app/main', true],
  ['src/config.ts', './platform/web', true],
  ['src/csp.ts', './config.ts', false],
  ['src/app/main.ts', '../shell/screen', false],
  ['src/app/main.ts', '../testing/fake-platform', true],
  ['src/testing/a.ts', '../tagging/rules', false],
  ['src/testing/a.ts', '../app/home-screen', false],
  ['src/testing/a.ts', '../../scripts/e2e-builds.mjs', true],
];

let tree: string;
/**
 * Holds positions in CASES, as strings. File and specifier would not do as a key:
 * `src/details/a.ts` importing `../stream/state` is listed twice, let through for `StreamHome`
 * alone and refused once `createStreamState` joins it.
 */
let refusals: Set<string>;

// Biome runs once per case, one run after another, before the first test starts, hence the long
// time limit on this hook.
beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), 'layers-'));
  // Each case in a project of its own, so that each import is judged alone.
  const projects = CASES.map(([file, specifier, , names], i) => {
    const project = join(tree, `case${i}`);
    mkdirSync(join(project, dirname(file)), { recursive: true });
    // `vcs` comes after the spread so that it replaces whatever the real config says: the
    // temporary folder is no repository. The rules themselves are copied unchanged.
    writeFileSync(
      join(project, 'biome.json'),
      JSON.stringify({ ...config, vcs: { enabled: false } }),
    );
    // With names `StreamHome` the file reads `import type { StreamHome } from '../stream/state';`,
    // without names just `import './details';`. Rules that let through only certain names need the
    // first form.
    const clause = names ? `type { ${names} } from ` : '';
    // The imported module is never created, so the verdict rests on the importing file's path, the
    // specifier and the names.
    writeFileSync(join(project, file), `import ${clause}'${specifier}';\n`);
    return project;
  });
  refusals = new Set(
    projects.flatMap((project, i) => {
      // The exit status is not looked at; the verdict comes from the JSON report. If Biome cannot
      // start or prints no JSON, the parsing below throws and the hook fails, so a broken run
      // never passes for an import let through.
      const run = spawnSync(
        join(root, 'node_modules/.bin/biome'),
        ['lint', '--reporter=json', '.'],
        {
          cwd: project,
          encoding: 'utf8',
        },
      );
      const { diagnostics } = JSON.parse(run.stdout) as { diagnostics: { category: string }[] };
      // Other findings about the one-line file do not count as a refusal. `i` matches the position
      // in CASES because `projects` was mapped from it in order.
      return diagnostics.some((d) => d.category === 'lint/style/noRestrictedImports')
        ? [String(i)]
        : [];
    }),
  );
}, 60_000);

afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe("biome.json's layer rules", () => {
  // The title uses the first three values; the fourth, the position, is what the test looks up in
  // `refusals`.
  it.each(CASES.map(([file, specifier, refused], i) => [file, specifier, refused, i] as const))(
    '%s importing %s: refused %s',
    (_file, _specifier, refused, i) => {
      expect(refusals.has(String(i))).toBe(refused);
    },
  );
});

describe('the list against biome.json', () => {
  it('finds biome.json as the list makes it', () => {
    expect(drift(config)).toEqual([]);
  });

  it('names each rule that drifted from the list', () => {
    // A deep copy, since the edits below reach into nested arrays that the other tests share
    // through `config`.
    const loosened = structuredClone(config);
    const stream = loosened.overrides.findIndex((o: { includes: string[] }) =>
      o.includes.includes('src/stream/**'),
    );
    const { patterns } = loosened.overrides[stream].linter.rules.style.noRestrictedImports.options;
    const { group } = patterns.find((p: { group: string[] }) => p.group.includes('**/composer/**'));
    // Edits the clone in place. `find` has just matched this very entry, so `indexOf` cannot give
    // -1, which would make `splice` drop the last one instead.
    group.splice(group.indexOf('**/composer/**'), 1);
    loosened.overrides.push({ includes: ['src/extra/**'] });
    loosened.linter.rules.style.noRestrictedImports = 'off';
    // The order counts: the general rule first, then the overrides by position, although the edits
    // were made in another order. Positions are counted from 1, so index 3 would be named
    // `override 4`, and the override pushed last has the array's length as its number.
    expect(drift(loosened)).toEqual([
      'the rule for every file',
      `override ${stream + 1} (src/stream/** !src/**/*.test.ts)`,
      `override ${loosened.overrides.length} (src/extra/**)`,
    ]);
  });

  it('finds the modules of src/ that no layer holds', () => {
    const src = mkdtempSync(join(tmpdir(), 'src-'));
    for (const file of ['config.ts', 'extra.ts', 'vite-env.d.ts', 'shell/a.ts', 'widgets/b.ts']) {
      // For a file at the top this is `src` itself, which already exists; `recursive` makes that
      // harmless.
      mkdirSync(dirname(join(src, file)), { recursive: true });
      writeFileSync(join(src, file), '');
    }
    // Paths come back relative to the folder given. Sorting keeps the test independent of the
    // order in which the folder is read.
    expect(outsideLayers(src).sort()).toEqual(['extra.ts', 'widgets/b.ts']);
    rmSync(src, { recursive: true, force: true });
  });
});
