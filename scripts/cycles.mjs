// Fails when modules of the client import each other in a ring, or folders of src/ do (a module
// of each importing one of the other, through any way round), type-only imports included. An
// import() loaded on demand is no ring: the module it names is not needed to load the other.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

const STATIC =
  /^\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm;

function modules(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = join(dirname(from), specifier);
  return [base, `${base}.ts`, join(base, 'index.ts')].find(
    (path) => existsSync(path) && /\.ts$/.test(path),
  );
}

function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(STATIC)].flatMap((match) => resolve(file, match[1] ?? match[2]) ?? []);
}

/** Tarjan's strongly connected components: every ring is one component of two or more. */
function rings(graph) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const found = [];
  const visit = (node) => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (stack.includes(next)) {
        low.set(node, Math.min(low.get(node), order.get(next)));
      }
    }
    if (low.get(node) !== order.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || graph.get(node)?.includes(node)) found.push(component);
  };
  for (const node of graph.keys()) if (!order.has(node)) visit(node);
  return found;
}

/** The rings among the modules under `root` (tests apart), each as its files' sorted paths. */
export function importRings(root) {
  const graph = new Map(modules(root).map((file) => [file, importsOf(file)]));
  const found = rings(graph).map((ring) => ring.map((file) => relative(root, file)).sort());
  return { modules: graph.size, rings: found };
}

/** The files at the root's top, together, and each folder under it. */
const ROOT_FILES = '(root)';
const folderOf = (root, file) => {
  const [top, ...rest] = relative(root, file).split('/');
  return rest.length > 0 ? top : ROOT_FILES;
};

/** The rings among the folders under `root` (tests apart), each as its folders' sorted names. */
export function folderRings(root) {
  const graph = new Map();
  for (const file of modules(root)) {
    const from = folderOf(root, file);
    const to = importsOf(file)
      .map((target) => folderOf(root, target))
      .filter((folder) => folder !== from);
    graph.set(from, [...new Set([...(graph.get(from) ?? []), ...to])]);
  }
  return rings(graph).map((ring) => ring.sort());
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { modules: count, rings: found } = importRings('src');
  for (const ring of found) console.error(`import ring: ${ring.join(', ')}`);
  const folders = folderRings('src');
  for (const ring of folders) console.error(`folder ring: ${ring.join(', ')}`);
  if (found.length > 0 || folders.length > 0) process.exit(1);
  console.log(`no import rings among ${count} modules, none among the folders of src/`);
}
