/*
 * Builds a graph of the modules under src and the modules they import, once per platform, and
 * fails when some of them can reach each other. Each file is parsed for its specifiers, each
 * specifier is resolved to a path as that platform would pick it, and the resulting map is
 * searched for groups. A failure prints those groups with paths relative to src.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const src = join(__dirname, '..');

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });

// What a module imports: type imports as the typechecker finds them, the rest as the bundler does
// for the platform (a file's `.web` twin wins in the browser).
function importsOf(file: string, suffixes: string[]): string[] {
  const text = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: { name: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      // Only a whole `import type` or `export type` counts as type-only; `import { type A }` is
      // resolved with the platform suffixes. Both become edges, so a circle made of types alone
      // fails too.
      const typeOnly = ts.isImportDeclaration(node) ? !!node.importClause?.isTypeOnly : node.isTypeOnly;
      found.push({ name: (node.moduleSpecifier as ts.StringLiteral).text, typeOnly });
    } else if (ts.isModuleDeclaration(node) && ts.isStringLiteral(node.name)) {
      // A `declare module './x'` block depends on the module it extends, so it is an edge as well.
      found.push({ name: node.name.text, typeOnly: true });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [name] = node.arguments;
      // A lazy import() counts like a static one, but a computed name cannot be resolved and is
      // passed over.
      if (name && ts.isStringLiteral(name)) found.push({ name: name.text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(text);
  return found.flatMap(({ name, typeOnly }) => {
    const options = { moduleResolution: ts.ModuleResolutionKind.Bundler, allowImportingTsExtensions: true };
    const resolved = ts.resolveModuleName(
      name,
      file,
      typeOnly ? options : { ...options, moduleSuffixes: suffixes },
      ts.sys,
    ).resolvedModule?.resolvedFileName;
    return resolved && resolved.startsWith(src) && !resolved.includes('node_modules') ? [resolved] : [];
  });
}

// The groups of modules that reach each other (Tarjan's strongly connected components).
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) visit(next);
      // Only files still on the stack may lower the number; one already taken off belongs to a
      // finished group. With a -> b -> a, a gets 0 and b gets 1, then b's low drops to 0, so b
      // returns at the check below and a collects both.
      if (stack.includes(next)) low.set(file, Math.min(low.get(file)!, low.get(next)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const group = stack.splice(stack.indexOf(file));
    // A group of one is a circle only when the file imports itself.
    if (group.length > 1 || graph.get(file)!.includes(file))
      found.push(group.map((f) => relative(src, f)).sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('the app modules', () => {
  it.each([
    ['ios', ['.ios', '.native', '']],
    ['android', ['.android', '.native', '']],
    ['web', ['.web', '']],
  ])('import in no circle on %s: a loader that screens need lives below them', (platform, suffixes) => {
    // For ios this leaves android and web, so `x.web.ts` is no node of the ios graph.
    const others = ['ios', 'android', 'native', 'web'].filter((name) => !suffixes.includes(`.${name}`));
    const own = sources(src).filter(
      (file) => !others.some((name) => new RegExp(`\\.${name}\\.tsx?$`).test(file)),
    );
    const graph = new Map(own.map((file) => [file, importsOf(file, suffixes)]));
    expect(circles(graph)).toEqual([]);
  });
});
