/**
 * The project's own import graph, as the bundlers and Node load it: static imports,
 * re-exports, `require()` and `import()` wherever they stand (lazy loads inside a
 * function included), and nothing that is erased with the types. A relative path
 * resolves per platform as Metro does (`x.ios.ts`, `x.native.ts`, then `x.ts`).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

export type Platform = 'ios' | 'android' | 'web';

const SOURCE = /\.(?:ts|tsx|js|jsx|mjs|cjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];
const SKIPPED = new Set(['node_modules', '.git', '.expo', 'android', 'ios']);

/** Every source file under `root`, but for installed packages, build output and native projects. */
export function sourceFiles(root: string, dir = root): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    if (SKIPPED.has(name) || name.startsWith('dist') || name === 'e2e-artifacts') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(root, path));
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) files.push(path);
  }
  return files;
}

/** The modules a file loads at run time, as written. */
export function runtimeSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const literal = (node: ts.Node | undefined) => {
    if (node && ts.isStringLiteralLike(node)) found.push(node.text);
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const erased =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!erased) literal(node.moduleSpecifier);
    } else if (ts.isExportDeclaration(node)) {
      const clause = node.exportClause;
      const erased =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((element) => element.isTypeOnly));
      if (!erased) literal(node.moduleSpecifier);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      !node.isTypeOnly &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      literal(node.moduleReference.expression);
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const loads =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require');
      if (loads && node.arguments.length === 1) literal(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file a relative specifier names on `platform`, or undefined for a package or nothing. */
export function resolveSpecifier(
  from: string,
  specifier: string,
  platform: Platform,
): string | undefined {
  if (!/^\.\.?(?:\/|$)/.test(specifier)) return undefined;
  const base = resolve(dirname(from), specifier);
  const suffixes = [`.${platform}`, ...(platform === 'web' ? [] : ['.native']), ''];
  for (const stem of [base, join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const extension of EXTENSIONS) {
        const candidate = `${stem}${suffix}${extension}`;
        if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
      }
    }
    if (stem === base && existsSync(base) && statSync(base).isFile()) return base;
  }
  return undefined;
}

/** Whether a file is part of a bundle for `platform`: another platform's variants are not. */
function onPlatform(file: string, platform: Platform): boolean {
  const variant = /\.(ios|android|web|native)\.[a-z]+$/.exec(file)?.[1];
  if (variant === undefined) return true;
  return variant === platform || (variant === 'native' && platform !== 'web');
}

/**
 * The import circles among `files` on each platform, each as the list of its files
 * relative to `root`, its first file repeated at the end.
 */
export function importCycles(root: string, files: string[]): string[][] {
  const specifiers = new Map(files.map((file) => [file, runtimeSpecifiers(file)]));
  const cycles = new Map<string, string[]>();
  for (const platform of ['ios', 'android', 'web'] as const) {
    const edges = new Map<string, string[]>();
    for (const file of files) {
      if (!onPlatform(file, platform)) continue;
      const targets = specifiers
        .get(file)!
        .map((specifier) => resolveSpecifier(file, specifier, platform))
        .filter((target): target is string => target !== undefined && specifiers.has(target));
      edges.set(file, targets);
    }
    for (const component of stronglyConnected(edges)) {
      const cycle = cycleWithin(component, edges).map((file) => relative(root, file));
      const key = [...cycle.slice(0, -1)].sort().join('\n');
      if (!cycles.has(key)) cycles.set(key, cycle);
    }
  }
  return [...cycles.values()];
}

/** Tarjan's components that hold a cycle: more than one file, or a file that loads itself. */
function stronglyConnected(edges: Map<string, string[]>): Set<string>[] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: Set<string>[] = [];
  const connect = (file: string) => {
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component = new Set<string>();
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.add(member);
    } while (member !== file);
    if (component.size > 1 || (edges.get(file) ?? []).includes(file)) components.push(component);
  };
  for (const file of edges.keys()) if (!index.has(file)) connect(file);
  return components;
}

/** One cycle through a component's files, found by walking from its first file. */
function cycleWithin(component: Set<string>, edges: Map<string, string[]>): string[] {
  const start = [...component].sort()[0];
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const next of edges.get(file) ?? []) {
      if (!component.has(next)) continue;
      if (next === start) {
        const path = [file];
        while (path[0] !== start) path.unshift(previous.get(path[0])!);
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return [start, start];
}
