// The client's layers, lowest first, and what each may import: biome.json's import rules are
// made from this list. `node scripts/layers.mjs` fails when biome.json differs from it, or when
// a module of src/ belongs to no layer (npm run lint runs it); `--write` writes the rules in.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

const BASE = ['settings', 'platform', 'service', 'ui', 'shell'];
const FEATURES = [
  'offline',
  'stream',
  'drafts',
  'composer',
  'outbox',
  'details',
  'calendar',
  'directory',
  'people',
  'groups',
  'tagging',
];
/** What the features after the composer and the outbox stand on. */
const FEATURE_BASE = [...BASE, 'offline', 'stream', 'drafts', 'composer', 'outbox'];

/**
 * `modules`: the folders under src/ (or, ending in `.ts`, the files at its root) of the layer.
 * `uses`: the layers below it that it may import; every other is refused, in any spelling.
 * The tests of the layers below the features are held to their layer's rule, the test helpers
 * allowed; a feature's tests may import any feature, and the assembly.
 */
export const LAYERS = [
  { name: 'settings', modules: ['config.ts', 'csp.ts'], uses: [] },
  { name: 'platform', modules: ['platform'], uses: ['settings'], plugins: true },
  { name: 'service', modules: ['service'], uses: ['settings', 'platform'] },
  { name: 'ui', modules: ['ui'], uses: ['settings', 'platform', 'service'] },
  { name: 'shell', modules: ['shell'], uses: ['settings', 'platform', 'service', 'ui'] },
  { name: 'offline', modules: ['offline'], uses: BASE },
  { name: 'stream', modules: ['stream'], uses: [...BASE, 'offline'] },
  // The drafts keep a form that the composer hands them; the composer keeps its drafts.
  { name: 'drafts', modules: ['drafts'], uses: BASE },
  { name: 'composer', modules: ['composer'], uses: [...BASE, 'drafts'] },
  {
    name: 'outbox',
    modules: ['outbox'],
    uses: [...BASE, 'offline', 'stream', 'drafts', 'composer'],
  },
  { name: 'details', modules: ['details'], uses: FEATURE_BASE },
  { name: 'calendar', modules: ['calendar'], uses: FEATURE_BASE },
  // What the people and groups views both stand on: their frame, paged lists and page bar.
  { name: 'directory', modules: ['directory'], uses: FEATURE_BASE },
  { name: 'people', modules: ['people'], uses: [...FEATURE_BASE, 'directory'] },
  { name: 'groups', modules: ['groups'], uses: [...FEATURE_BASE, 'directory'] },
  { name: 'tagging', modules: ['tagging'], uses: FEATURE_BASE },
  // The home screen's assembly and the launch: they plug every feature in.
  { name: 'app', modules: ['app'], uses: [...BASE, ...FEATURES] },
  // The fake platform, fixtures and scaffolding of the tests; scripts/ runs them, it is no part.
  {
    name: 'testing',
    modules: ['testing'],
    uses: [...BASE, ...FEATURES, 'app'],
    alsoRefuses: ['scripts'],
  },
];

const PLUGINS = ['@capacitor/**', '@capacitor-community/**', '@aparajita/**'];
const PLUGINS_MESSAGE = 'Plugins are reached only through src/platform/.';
const TESTS = 'testing';
/** A feature's state slice: its own folder, the assembly and the tests reach into it. */
const SLICE = 'state';
/** What another feature may take of a slice's module: the home type its functions take. */
const HOME_TYPE = '[A-Za-z]*Home';

/**
 * A module in every spelling an import can give it: a folder as any path through it, a file at
 * src/'s root as its name after `..`, after `src/`, or beside it.
 */
const spellings = (module) => {
  if (!module.endsWith('.ts')) return [`**/${module}/**`];
  const bare = module.replace(/\.ts$/, '');
  return [bare, module].flatMap((name) => [`./${name}`, `**/../${name}`, `**/src/${name}`]);
};
/** A module in a folder, as any path that ends in it. */
const exactly = (path) => [`**/${path}`, `**/${path}.ts`];

function usesOf(layer) {
  const below = LAYERS.slice(0, LAYERS.indexOf(layer)).map((l) => l.name);
  for (const name of layer.uses) {
    if (!below.includes(name)) throw new Error(`${layer.name} uses ${name}, which is not below it`);
  }
  return layer.uses;
}

const ORDER = `Layers, lowest first: ${LAYERS.map((l) => `${l.name} (${l.modules.join(', ')})`).join(', ')}.`;

function layerMessage(layer, uses) {
  const from = uses.length > 0 ? uses.join(', ') : 'none of them';
  return `${ORDER} ${layer.name} imports only from ${from}.`;
}

/** The slices of the features below a feature: only their home types may be imported. */
const slicesOf = (uses) =>
  LAYERS.filter((l) => uses.includes(l.name) && FEATURES.includes(l.name)).flatMap((l) =>
    l.modules.flatMap((module) => exactly(`${module}/${SLICE}`)),
  );

const rule = (patterns) => ({
  linter: {
    rules: { style: { noRestrictedImports: { level: 'error', options: { patterns } } } },
  },
});

/** The override of a layer's modules or of its tests, which may also use the test helpers. */
function layerOverride(layer, includes, uses) {
  const refused = LAYERS.filter((l) => l !== layer && !uses.includes(l.name)).flatMap((l) =>
    l.modules.flatMap(spellings),
  );
  const group = [...refused, ...(layer.alsoRefuses ?? []).flatMap(spellings)];
  const patterns = [];
  if (!layer.plugins) patterns.push({ group: PLUGINS, message: PLUGINS_MESSAGE });
  patterns.push({ group, message: layerMessage(layer, uses) });
  const slices = FEATURES.includes(layer.name) ? slicesOf(uses) : [];
  if (slices.length > 0) {
    patterns.push({
      group: slices,
      importNamePattern: HOME_TYPE,
      invertImportNamePattern: true,
      message: `${layer.name} takes of another feature's state only its home type (…Home): the slice is the feature's own.`,
    });
  }
  return { includes, ...rule(patterns) };
}

const filesOf = (module) => (module.endsWith('.ts') ? `src/${module}` : `src/${module}/**`);
const testsOf = (module) =>
  module.endsWith('.ts')
    ? `src/${module.replace(/\.ts$/, '.test.ts')}`
    : `src/${module}/**/*.test.ts`;

function overridesOf(layer) {
  const uses = usesOf(layer);
  if (layer.name === TESTS) return [layerOverride(layer, layer.modules.map(filesOf), uses)];
  const modules = layerOverride(layer, [...layer.modules.map(filesOf), '!src/**/*.test.ts'], uses);
  if (!BASE.includes(layer.name)) return [modules];
  return [modules, layerOverride(layer, layer.modules.map(testsOf), [...uses, TESTS])];
}

/** The features' tests start the home screen as the client does, and may take any feature. */
const featureTests = () => ({
  includes: LAYERS.filter((layer) => FEATURES.includes(layer.name)).flatMap((layer) =>
    layer.modules.map(testsOf),
  ),
  ...rule([
    { group: PLUGINS, message: PLUGINS_MESSAGE },
    { group: exactly('app/main'), message: `${ORDER} A test of a feature imports no launch.` },
  ]),
});

/** biome.json's import rules: plugins only in the platform, and each layer's own. */
export function importRules() {
  return {
    root: { level: 'error', options: { patterns: [{ group: PLUGINS, message: PLUGINS_MESSAGE }] } },
    overrides: [
      {
        includes: ['capacitor.config.ts'],
        linter: { rules: { style: { noRestrictedImports: 'off' } } },
      },
      ...LAYERS.flatMap(overridesOf),
      featureTests(),
    ],
  };
}

/** Where a Biome configuration's import rules differ from the list's; none when they agree. */
export function drift(config) {
  const wanted = importRules();
  const found = [];
  if (!isDeepStrictEqual(config.linter?.rules?.style?.noRestrictedImports, wanted.root)) {
    found.push('the rule for every file');
  }
  const overrides = config.overrides ?? [];
  for (let i = 0; i < Math.max(overrides.length, wanted.overrides.length); i += 1) {
    if (!isDeepStrictEqual(overrides[i], wanted.overrides[i])) {
      const { includes } = wanted.overrides[i] ?? overrides[i];
      found.push(`override ${i + 1} (${includes.join(' ')})`);
    }
  }
  return found;
}

/** The TypeScript modules under `root` that no layer holds. */
export function outsideLayers(root) {
  const modules = LAYERS.flatMap((layer) => layer.modules);
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? walk(path) : [relative(root, path)];
    });
  return walk(root).filter((file) => {
    if (!/\.ts$/.test(file) || file.endsWith('.d.ts')) return false;
    const top =
      file.split('/').length > 1 ? file.split('/')[0] : file.replace(/\.test\.ts$/, '.ts');
    return !modules.includes(top);
  });
}

function write(path) {
  const config = JSON.parse(readFileSync(path, 'utf8'));
  const { root, overrides } = importRules();
  config.linter.rules.style = { ...config.linter.rules.style, noRestrictedImports: root };
  config.overrides = overrides;
  writeFileSync(path, `${JSON.stringify(config, null, 2)}\n`);
  spawnSync('npx', ['biome', 'format', '--write', path], { stdio: 'inherit' });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv.includes('--write')) write('biome.json');
  const found = drift(JSON.parse(readFileSync('biome.json', 'utf8')));
  for (const place of found) console.error(`biome.json differs from scripts/layers.mjs: ${place}`);
  if (found.length > 0)
    console.error('Write the rules from the list: node scripts/layers.mjs --write');
  const outside = outsideLayers('src');
  for (const file of outside)
    console.error(`src/${file} belongs to no layer of scripts/layers.mjs`);
  if (found.length > 0 || outside.length > 0) process.exit(1);
  console.log(`biome.json's import rules follow the ${LAYERS.length} layers`);
}
