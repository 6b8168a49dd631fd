// Reads which file of the app imports which, so that a test can keep the layers apart: the engine,
// the store, the shell and the shared UI pieces must not lean on a screen, the navigator above the
// screens is started by the entry alone, and no two files may need each other.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';

/** File (relative to the root, with forward slashes) to the files it imports. */
export type ImportGraph = Map<string, Set<string>>;

const codeEndings = ['.ts', '.tsx', '.js'] as const;
// A platform file stands beside its plain twin; an import of the plain name reaches both.
const platformEndings = ['', '.web', '.native', '.android', '.ios'] as const;

const importPatterns = [
  /\b(?:import|export)\s+(?:type\s+)?[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\b(?:require|import)\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
] as const;

/** The module names a source text imports, type-only imports included. */
export function importedNames(source: string): string[] {
  const withoutComments = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const names: string[] = [];
  for (const pattern of importPatterns) {
    for (const match of withoutComments.matchAll(pattern)) names.push(match[1]);
  }
  return names;
}

function codeFilesBelow(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) files.push(...codeFilesBelow(path));
    else if (codeEndings.some((ending) => entry.endsWith(ending))) files.push(path);
  }
  return files;
}

/** Every code file a relative import may mean: `x.ts`, `x.web.ts`, `x/index.tsx`, … */
function resolvedFiles(fromFile: string, name: string): string[] {
  const base = resolve(dirname(fromFile), name);
  if (codeEndings.some((ending) => base.endsWith(ending)) && existsSync(base)) return [base];
  const candidates = [base, join(base, 'index')].flatMap((stem) =>
    platformEndings.flatMap((platform) => codeEndings.map((ending) => stem + platform + ending)),
  );
  return candidates.filter((candidate) => existsSync(candidate));
}

/**
 * The import graph of the product's code files below `folder`. Imports of packages are left out,
 * and so are tests: a test may reach across the layers to hold one table against another.
 */
export function readImportGraph(root: string, folder: string): ImportGraph {
  const graph: ImportGraph = new Map();
  const name = (path: string) => relative(root, path).split('\\').join('/');
  for (const file of codeFilesBelow(join(root, folder))) {
    if (/\.test\.[jt]sx?$/.test(file)) continue;
    const targets = new Set<string>();
    for (const imported of importedNames(readFileSync(file, 'utf8'))) {
      if (!imported.startsWith('.')) continue;
      for (const target of resolvedFiles(file, imported)) targets.add(name(target));
    }
    graph.set(name(file), targets);
  }
  return graph;
}

/** Each circle of imports once, as the files along it (Tarjan's strongly connected components). */
export function importCircles(graph: ImportGraph): string[][] {
  let counter = 0;
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];

  const visit = (file: string) => {
    order.set(file, counter);
    lowest.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(target)!));
      } else if (onStack.has(target)) {
        lowest.set(file, Math.min(lowest.get(file)!, order.get(target)!));
      }
    }
    if (lowest.get(file) !== order.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    const importsItself = graph.get(file)?.has(file) ?? false;
    if (component.length > 1 || importsItself) circles.push(component.sort());
  };

  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return circles;
}

/** A folder whose files may import only from the folders listed beside it. */
export type LayerRule = { readonly folder: string; readonly mayImport: readonly string[] };

/** Every import that leaves the folders its layer may use, as "from -> to". */
export function forbiddenImports(graph: ImportGraph, rules: readonly LayerRule[]): string[] {
  const inFolder = (file: string, folder: string) => file.startsWith(`${folder}/`);
  const found: string[] = [];
  for (const [file, targets] of graph) {
    const rule = rules.find((candidate) => inFolder(file, candidate.folder));
    if (!rule) continue;
    for (const target of targets) {
      const allowed = [rule.folder, ...rule.mayImport].some((folder) => inFolder(target, folder));
      if (!allowed) found.push(`${file} -> ${target}`);
    }
  }
  return found.sort();
}

/** Every import of a file inside `folder` by a file outside it, as "from -> to". */
export function importsInto(graph: ImportGraph, folder: string): string[] {
  const inside = (file: string) => file.startsWith(`${folder}/`);
  const found: string[] = [];
  for (const [file, targets] of graph) {
    if (inside(file)) continue;
    for (const target of targets) if (inside(target)) found.push(`${file} -> ${target}`);
  }
  return found.sort();
}
