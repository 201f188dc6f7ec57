// Fails when files import each other in a circle, or when the app's layers do (docs/architecture.md): the lint
// rules hold each layer's nevers, this holds that no chain of allowed imports leads back to where it started.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const TREES = ['src', 'server', 'bench', 'e2e', 'firestore', 'scripts', 'jest'];
const SKIP = new Set(['node_modules', 'dist', 'data']);
/** A path without its extension stands for each platform's file of that name. */
const ENDINGS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
// `import type` and `export type` are left out: they are gone once compiled, and a type may be shared both ways.
const SPECIFIER = /(?:^|[\s;])(?:import|export)\s(?!type\s)[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The layer of an app file, or null outside the layered app (tests, fixtures, other trees). */
export function layerOf(file: string): string | null {
  const parts = file.split('/');
  if (parts[0] !== 'src' || /\.test\.tsx?$/.test(file) || parts[1] === 'test') return null;
  if (file === 'src/Chat/const.ts') return 'theme';
  if (file === 'src/navigation/RootNavigator.tsx') return 'root';
  if (parts.length === 2) {
    if (file === 'src/config.ts' || file === 'src/media_address.ts') return 'config';
    return /^src\/(NavigationBottomBar|notification_helper)\./.test(file) ? 'screens' : 'root';
  }
  const layers: Record<string, string> = { provider: 'state', navigation: 'navigation', ModelAppTheme: 'theme', i18n: 'i18n', platform: 'platform', api: 'api', model: 'model' };
  return layers[parts[1]] ?? 'screens';
}

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name) || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function targets(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return [base];
  return ENDINGS.map((ending) => base + ending).filter((path) => existsSync(path));
}

/** The import graph of the given files, by path relative to the repository. */
export function importGraph(files: readonly string[], read: (file: string) => string = (f) => readFileSync(f, 'utf8')): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const edges = new Set<string>();
    for (const match of read(file).matchAll(SPECIFIER)) {
      const specifier = match[1] ?? match[2] ?? match[3];
      for (const target of targets(file, specifier)) edges.add(relative(ROOT, target));
    }
    graph.set(relative(ROOT, file), edges);
  }
  return graph;
}

/** Every circle in `graph`, each once, as the chain of its nodes (the first repeated at the end). */
export function cycles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return found;
}

/** The layers' own graph: one edge for each file of one layer that imports a file of another. */
export function layerGraph(files: ReadonlyMap<string, ReadonlySet<string>>): Map<string, Set<string>> {
  const layers = new Map<string, Set<string>>();
  for (const [file, imports] of files) {
    const from = layerOf(file);
    if (from === null) continue;
    for (const target of imports) {
      const to = layerOf(target);
      if (to === null || to === from) continue;
      if (!layers.has(from)) layers.set(from, new Set());
      layers.get(from)?.add(to);
    }
  }
  return layers;
}

if (require.main === module) {
  const files = importGraph(TREES.filter((tree) => existsSync(join(ROOT, tree))).flatMap((tree) => sources(join(ROOT, tree))));
  const circles = [...cycles(files), ...cycles(layerGraph(files)).map((circle) => circle.map((layer) => `[${layer}]`))];
  for (const circle of circles) console.log(`Circular import: ${circle.join(' -> ')}`);
  if (circles.length > 0) process.exit(1);
}
