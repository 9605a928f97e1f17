/*
 * Scans the source text of the board's modules and holds their imports against the layer order.
 * importsOfTheBoard walks the source folder, picks out relative imports by regular expression and
 * resolves each to a file, giving one list that the tests share. The layer and feature tests
 * compare the first folders of the two paths and count type-only imports too. The circle test
 * follows run-time imports alone, since an erased import cannot make modules wait for each other
 * while loading.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// The board's code in layers, each importing only from those below it; folders of one rank may
// import each other. Features import each other only through their index.ts.
const rank: Readonly<Record<string, number>> = {
  core: 0,
  util: 1,
  platform: 2,
  data: 3,
  theme: 4,
  common: 5,
  helper: 5,
  features: 6,
  app: 7,
};

/**
 * The parent of this test's folder. Module paths below are relative to it, so their first segment
 * is the layer.
 */
const src = fileURLToPath(new URL('..', import.meta.url));

interface Import {
  from: string;
  to: string;
  /** Whether only types come in (erased from the built code). */
  typeOnly: boolean;
  /** The line above the import: where an import up a layer says why. */
  lineAbove: string;
}

/**
 * Groups: 1 a leading "type", 2 the imported names, 3 a static path, 4 the path of a lazy
 * import(). Paths must begin with a dot, which leaves packages out. The names may span lines, and
 * matchAll throws without the g flag.
 */
const specifier =
  /^(?:import|export)\s+(type\s+)?(?:([^'";]*?)\s+from\s+)?['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/gm;

/**
 * Tries the path as written, then with each extension, then as a folder's index: './MyApp' in
 * app/main.tsx becomes app/MyApp, then app/MyApp.ts, then app/MyApp.tsx. The extension test keeps
 * a folder or stylesheet from counting as a module; with no candidate left the result is
 * undefined.
 */
function resolve(file: string, path: string): string | undefined {
  const base = normalize(join(dirname(file), path));
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (candidate) => /\.tsx?$/.test(candidate) && existsSync(join(src, candidate)),
  );
}

/** Every relative import of the board's own modules (not tests, not test fixtures). */
function importsOfTheBoard(): Import[] {
  const imports: Import[] = [];
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    // The recursive listing also holds folders, which the extension test drops.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.startsWith(`test${sep}`)) continue;
    const text = readFileSync(join(src, file), 'utf8');
    for (const match of text.matchAll(specifier)) {
      const [, wholeType, names, path, lazy] = match;
      const to = resolve(file, path ?? lazy);
      if (!to) continue;
      const named = names?.match(/\{([^}]*)\}/)?.[1];
      // Type-only means "import type", or braces in which each name carries its own "type". `{
      // type A, b }` brings in b, and `D, { type A }` brings in the default D, so both count as
      // run-time imports.
      const typeOnly =
        wholeType !== undefined ||
        (named !== undefined &&
          !/^\s*\w+\s*,/.test(names ?? '') &&
          named
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .every((name) => name.startsWith('type ')));
      // trimEnd drops the line break and any blank lines, leaving the nearest written line above a
      // static import last.
      const before = text.slice(0, match.index).trimEnd().split('\n');
      imports.push({ from: file, to, typeOnly, lineAbove: before[before.length - 1] ?? '' });
    }
  }
  return imports;
}

const layerOf = (file: string) => file.split(sep)[0];
const featureOf = (file: string) => (layerOf(file) === 'features' ? file.split(sep)[1] : undefined);

/** The circles among the modules' run-time imports, each as the modules on it. */
function circles(imports: readonly Import[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to, typeOnly } of imports) {
    if (!typeOnly) next.set(from, [...(next.get(from) ?? []), to]);
  }
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  // The smallest index known to be reachable from a module through modules still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (module: string) => {
    // The size is read before the entry is added, so modules are numbered 0, 1, 2 in order of
    // visit.
    index.set(module, index.size);
    low.set(module, index.get(module) ?? 0);
    stack.push(module);
    for (const to of next.get(module) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(module, Math.min(low.get(module) ?? 0, low.get(to) ?? 0));
      } else if (stack.includes(to)) {
        // Only a module still on the stack can lead back here; one already popped belongs to a
        // finished component.
        low.set(module, Math.min(low.get(module) ?? 0, index.get(to) ?? 0));
      }
    }
    // Equal numbers mark the first-visited module of a component. For a to b to c to a, the
    // indexes are 0, 1, 2 and c's low becomes 0, which passes back to b and a; only a matches, and
    // it pops all three.
    if (low.get(module) !== index.get(module)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member) component.push(member);
    } while (member !== module);
    // A component of one is a module on no circle with others. Sorting makes the failure message
    // independent of the order of visit.
    if (component.length > 1) found.push(component.sort());
  };
  for (const module of next.keys()) if (!index.has(module)) visit(module);
  return found;
}

describe('the layers of the board', () => {
  const imports = importsOfTheBoard();

  it('finds the imports it checks', () => {
    // With an empty list the tests below would pass without checking anything.
    expect(imports.length).toBeGreaterThan(500);
  });

  it('runs at most three imports back up a layer, each saying why on the line above', () => {
    // The comparison is strict, so common and helper, both 5, may import each other. The fallbacks
    // keep a folder without a rank from counting as upward on either side.
    const upward = imports.filter(
      ({ from, to }) => (rank[layerOf(to)] ?? -1) > (rank[layerOf(from)] ?? Number.POSITIVE_INFINITY),
    );
    expect(upward.length).toBeLessThanOrEqual(3);
    for (const { from, to, lineAbove } of upward) {
      expect(lineAbove, `${from} -> ${to}`).toMatch(/^\s*\/\/ Up a layer: /);
    }
  });

  it('lets a feature take from another only what that one offers in its index.ts', () => {
    // The target's path inside its feature must be exactly the index file: features/order/index.ts
    // passes, while features/order/ui/index.ts would be listed.
    const throughTheSide = imports
      .filter(({ from, to }) => {
        const [a, b] = [featureOf(from), featureOf(to)];
        return (
          a !== undefined &&
          b !== undefined &&
          a !== b &&
          !/^index\.tsx?$/.test(relative(join('features', b), to))
        );
      })
      .map(({ from, to }) => `${from} -> ${to}`);
    expect(throughTheSide).toEqual([]);
  });

  it('has no circle of imports', () => {
    expect(circles(imports)).toEqual([]);
  });
});
