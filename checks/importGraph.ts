// Reads every import of a source tree with TypeScript's own parser and
// resolver, and checks the result against a table of layers.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import type { Layer } from './layers';

export interface Import {
  from: string;
  /** A file of the tree (relative to its root), or the bare name of a package. */
  to: string;
  /**
   * Also true for a relative import that leaves the tree or does not resolve; `to` then keeps the
   * specifier as written.
   */
  external: boolean;
  /** Erased at build time: `import type`, or only type names imported. */
  typeOnly: boolean;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

/**
 * Walks the whole syntax tree, so `import()` and `require` calls inside functions are found too,
 * though only with a single literal argument. An `export … from` counts as an import.
 */
function specifiers(file: string): { specifier: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { specifier: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      // `import './x'` has no clause and `import {} from './x'` no elements, so both count as
      // value imports, as does a default name beside type-only ones.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      found.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0]!)
    ) {
      found.push({ specifier: (node.arguments[0] as ts.StringLiteralLike).text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

/** Every import of every non-test source file under `root`, resolved as the compiler resolves it. */
export function readImports(root: string, options: ts.CompilerOptions): Import[] {
  const imports: Import[] = [];
  for (const file of sourceFiles(root)) {
    const from = path.relative(root, file);
    for (const { specifier, typeOnly } of specifiers(file)) {
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule;
      const inside =
        resolved !== undefined &&
        !resolved.isExternalLibraryImport &&
        !path.relative(root, resolved.resolvedFileName).startsWith('..');
      if (inside) {
        imports.push({ from, to: path.relative(root, resolved.resolvedFileName), external: false, typeOnly });
      } else if (!specifier.startsWith('.')) {
        imports.push({ from, to: packageName(specifier), external: true, typeOnly });
      } else {
        // A relative import that leaves the tree or resolves to nothing.
        imports.push({ from, to: specifier, external: true, typeOnly });
      }
    }
  }
  return imports;
}

/**
 * Relative paths in the config are resolved from the tsconfig's own folder, not from the working
 * directory.
 */
export function compilerOptions(tsconfig: string): ts.CompilerOptions {
  const { config } = ts.readConfigFile(tsconfig, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, path.dirname(tsconfig)).options;
}

interface Place {
  layer: Layer;
  /** The unit within the layer: the matched folder, or a child of a "/*" folder. */
  unit: string;
}

function placeOf(file: string, table: Layer[]): Place | undefined {
  const posix = file.split(path.sep).join('/');
  let best: { place: Place; length: number } | undefined;
  for (const layer of table) {
    for (const folder of layer.folders) {
      const fanOut = folder.endsWith('/*');
      const prefix = fanOut ? folder.slice(0, -2) : folder;
      // The slash after the prefix keeps a folder `ui` from claiming `uikit/a.ts`; the equality
      // lets a table entry name a single file.
      if (posix !== prefix && !posix.startsWith(`${prefix}/`)) continue;
      if (best !== undefined && best.length >= prefix.length) continue;
      const unit = fanOut ? `${prefix}/${posix.slice(prefix.length + 1).split('/')[0]}` : prefix;
      best = { place: { layer, unit }, length: prefix.length };
    }
  }
  return best?.place;
}

const platformPackage = /^(react-native|react-native-.*|expo|expo-.*|@expo\/.*|@react-native\/.*)$/;

/** Imports the table forbids, files it does not place, and React Native or Expo modules reached from platform-free layers. */
export function layerViolations(imports: Import[], table: Layer[]): string[] {
  const found: string[] = [];
  const files = new Set(imports.map((i) => i.from));
  for (const file of files) {
    if (placeOf(file, table) === undefined) found.push(`${file} is in no layer`);
  }
  for (const i of imports) {
    // Packages have no place in the table; the walk further down checks them.
    if (i.external) continue;
    const from = placeOf(i.from, table);
    const to = placeOf(i.to, table);
    if (from === undefined || to === undefined) continue;
    if (from.layer === to.layer) {
      if (
        from.unit !== to.unit &&
        from.layer.folders.some((f) => f.endsWith('/*') && from.unit.startsWith(f.slice(0, -1)))
      )
        found.push(`${i.from} imports ${i.to}: ${from.unit} may not import ${to.unit}`);
      continue;
    }
    // Type-only imports count here, unlike in the platform walk below.
    if (!from.layer.mayImport.includes(to.layer.name))
      found.push(`${i.from} imports ${i.to}: ${from.layer.name} may not import ${to.layer.name}`);
  }
  // Platform-free layers: follow value imports through the tree to any package.
  const byFile = new Map<string, Import[]>();
  // Type-only imports load nothing at run time, so the walk must not follow them.
  for (const i of imports) if (!i.typeOnly) byFile.set(i.from, [...(byFile.get(i.from) ?? []), i]);
  for (const file of files) {
    if (!placeOf(file, table)?.layer.platformFree) continue;
    // Fresh for each start file. It ends the walk on import cycles, and a file reached by several
    // routes is reported with the first chain found.
    const seen = new Set<string>();
    const walk = (current: string, chain: string[]): void => {
      if (seen.has(current)) return;
      seen.add(current);
      for (const i of byFile.get(current) ?? []) {
        if (i.external && platformPackage.test(i.to)) found.push(`${[...chain, current].join(' -> ')} imports ${i.to}`);
        else if (!i.external) walk(i.to, [...chain, current]);
      }
    };
    walk(file, []);
  }
  // A file may import the same target more than once, which gives the same text each time.
  return [...new Set(found)];
}

/** Every import cycle, type-only imports included, each as its files in order (strongly connected components). */
export function importCycles(imports: Import[]): string[][] {
  const next = new Map<string, string[]>();
  for (const i of imports) if (!i.external) next.set(i.from, [...(next.get(i.from) ?? []), i.to]);
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  // Tarjan's depth-first search: `index` is the order of first visit, `low` the earliest file
  // still on the stack that is known to be reachable. If a and b import each other, a gets 0 and b
  // gets 1; b's import of a lowers b to 0, so b closes nothing and a pops both.
  const connect = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      // A visited file that is off the stack belongs to a finished component, so importing it
      // closes no loop and leaves `low` alone.
      if (!index.has(to)) {
        connect(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      // A lone file is a cycle only if it imports itself. Popping yields the last visited file
      // first, so reversing restores the visit order.
      if (component.length > 1 || (next.get(node) ?? []).includes(node)) cycles.push(component.reverse());
    }
  };
  // Sorted starts keep the result independent of the order in which the files were read.
  for (const node of [...next.keys()].sort()) if (!index.has(node)) connect(node);
  return cycles;
}
