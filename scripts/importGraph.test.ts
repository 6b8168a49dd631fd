/*
 * Tests the import reader and the graph checks on small written-out inputs first, then applies the
 * same checks to the real files below app/. The layer rules declared here serve both halves, so
 * changing a rule can move the expected lists of the small graphs as well as the verdict on the
 * app. The checks return the offending edges or circles rather than a yes or no, so a failed
 * comparison with an empty list names the imports to look at.
 */
import { resolve } from 'node:path';

import {
  forbiddenImports,
  importCircles,
  importedNames,
  importsInto,
  readImportGraph,
  type ImportGraph,
  type LayerRule,
} from './importGraph';

// The engine computes; the store keeps the device's records; the shared pieces draw; the shell is
// what every screen stands on. None of them may know a screen, nor the navigator above the screens
// that only the entry starts. The store needs nothing but the engine's record and its rules, and
// sync nothing but the store it keeps in step and the engine under it.
const layers: readonly LayerRule[] = [
  { folder: 'app/engine', mayImport: [] },
  { folder: 'app/store', mayImport: ['app/engine'] },
  { folder: 'app/sync', mayImport: ['app/engine', 'app/store'] },
  { folder: 'app/shell', mayImport: ['app/engine', 'app/img'] },
  { folder: 'app/ui', mayImport: ['app/engine', 'app/shell', 'app/img'] },
];

/**
 * A target needs no entry of its own: the checks compare paths as text, and the circle search
 * treats a file without an entry as importing nothing.
 */
function graphOf(edges: Record<string, string[]>): ImportGraph {
  return new Map(Object.entries(edges).map(([file, targets]) => [file, new Set(targets)]));
}

describe('reading imports', () => {
  it.each([
    ['a multi-line import', "import {\n  a,\n  b,\n} from './x';", ['./x']],
    ['a type-only import', "import type { A } from '../engine/types';", ['../engine/types']],
    ['a re-export', "export { a } from './a';\nexport * from './b';", ['./a', './b']],
    [
      'a bare import and a require',
      "import './setup';\nconst p = require('./p.png');",
      ['./setup', './p.png'],
    ],
    ['a lazy import', "const m = import('./late');", ['./late']],
    ['nothing in comments', "// import x from './gone';\n/* import y from './gone2'; */", []],
  ])('finds %s', (_case, source, names) => {
    // Order counts here: names come out pattern by pattern, not in source order, so a `require`
    // written above an `import … from` would still be listed after it.
    expect(importedNames(source)).toEqual(names);
  });
});

describe('circles and layers', () => {
  it('names each circle once and leaves a chain alone', () => {
    const graph = graphOf({
      'app/a.ts': ['app/b.ts'],
      'app/b.ts': ['app/c.ts'],
      'app/c.ts': ['app/a.ts'],
      'app/d.ts': ['app/a.ts'],
      'app/e.ts': ['app/e.ts'],
    });
    // The search from a.ts numbers a, b, c as 0, 1, 2; c reaches back to a, so all three end with
    // lowest 0 and leave the stack together. d.ts finds a.ts already off the stack and stays a
    // lone file, which counts only if it imports itself, as e.ts does.
    expect(importCircles(graph)).toEqual([['app/a.ts', 'app/b.ts', 'app/c.ts'], ['app/e.ts']]);
    expect(importCircles(graphOf({ 'app/a.ts': ['app/b.ts'], 'app/b.ts': [] }))).toEqual([]);
  });

  it('reports an import that leaves its layer', () => {
    const graph = graphOf({
      'app/engine/calc.ts': ['app/engine/tables.ts', 'app/workspace/scheme.ts'],
      'app/ui/Dialog.tsx': ['app/shell/theme.ts', 'app/equipment/cardColors.ts'],
      'app/workspace/Pz.tsx': ['app/ui/Dialog.tsx'],
    });
    // Pz.tsx falls under no rule, so its import of the dialog goes unreported.
    expect(forbiddenImports(graph, layers)).toEqual([
      'app/engine/calc.ts -> app/workspace/scheme.ts',
      'app/ui/Dialog.tsx -> app/equipment/cardColors.ts',
    ]);
  });

  it('holds the store to the engine and itself', () => {
    const graph = graphOf({
      'app/store/schemeStore.ts': [
        'app/store/storeKeys.ts',
        'app/engine/scheme.ts',
        'app/saved/PzSchemeList.tsx',
      ],
      'app/store/storeKeys.ts': [],
    });
    expect(forbiddenImports(graph, layers)).toEqual([
      'app/store/schemeStore.ts -> app/saved/PzSchemeList.tsx',
    ]);
  });

  it('holds sync to the store and the engine: the screens pass it what it needs of the shell', () => {
    const graph = graphOf({
      'app/sync/syncRound.ts': ['app/store/storeKeys.ts', 'app/engine/scheme.ts'],
      'app/sync/syncServer.ts': ['app/shell/config.ts'],
      'app/saved/SyncRow.tsx': ['app/sync/syncRound.ts'],
    });
    expect(forbiddenImports(graph, layers)).toEqual([
      'app/sync/syncServer.ts -> app/shell/config.ts',
    ]);
  });

  it('reports an import into a folder from outside it, not from within', () => {
    const graph = graphOf({
      'app/root/App.tsx': ['app/root/TabBar.tsx', 'app/workspace/Pz.tsx'],
      'app/root/TabBar.tsx': [],
      'app/workspace/Pz.tsx': ['app/root/linking.ts', 'app/shell/theme.ts'],
      'app/shell/theme.ts': [],
    });
    expect(importsInto(graph, 'app/root')).toEqual(['app/workspace/Pz.tsx -> app/root/linking.ts']);
  });
});

describe("the app's own import graph", () => {
  // Names start with `app/` because they are relative to the folder above this one; the layer
  // rules match on that prefix.
  const graph = readImportGraph(resolve(__dirname, '..'), 'app');

  // Guards the tests below, which an empty or half-read graph would pass without checking
  // anything.
  it('is read whole, platform files included', () => {
    expect(graph.get('app/root/RootNavigator.tsx')).toContain('app/root/MenpaiList.tsx');
    expect(graph.get('app/root/App.tsx')).toContain('app/root/appNavigator.web.tsx');
    expect(graph.get('app/shell/alert.web.ts')).toBeDefined();
    expect(graph.get('app/sync/syncRound.ts')).toContain('app/sync/syncMerge.ts');
  });

  it('has no circle', () => {
    expect(importCircles(graph)).toEqual([]);
  });

  it('keeps the engine, the store, sync, the shell and the shared pieces apart from the screens', () => {
    expect(forbiddenImports(graph, layers)).toEqual([]);
  });

  it('leaves the navigator to the entry alone', () => {
    expect(importsInto(graph, 'app/root')).toEqual([]);
  });

  it('keeps the search and the advice apart, each on the vocabulary they share', () => {
    // Both folders lie in app/engine, so the layer rules let them import each other. The pattern
    // is anchored to the importing file: an edge from a screen into the solver is dropped, one
    // from advice into the solver stays.
    const across = [
      ...importsInto(graph, 'app/engine/solver'),
      ...importsInto(graph, 'app/engine/advice'),
    ].filter((edge) => /^app\/engine\/(solver|advice)\//.test(edge));
    expect(across).toEqual([]);
  });
});
