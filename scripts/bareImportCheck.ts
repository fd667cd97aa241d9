// Checks an exported bundle for bare imports (`import './x'`, run for what x does when loaded) that
// the bundler dropped: each one in a bundled module's source must still be among that module's
// dependencies, unless x's package.json declares which of its files have side effects (then the
// bundler may drop it on the package's word). React Native's renderApplication relies on
// `import '../Utilities/BackHandler'` for the default hardware-back handler.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { sideEffectsField as nearestSideEffectsField } from './bareImports';
import type { BundleModule } from './bundleModules';

export type DroppedImport = { readonly importer: string; readonly specifier: string };

/** The specifiers of a source's bare imports, at the start of a line. */
export function bareImports(content: string): string[] {
  return [...content.matchAll(/^import\s+(['"])([^'"\n]+)\1\s*;?\s*$/gm)].map((m) => m[2]);
}

/** Whether `dep` (a bundled source path) is what `specifier`, imported from `importer`, names. */
export function resolvesTo(importer: string, specifier: string, dep: string): boolean {
  const withoutExtension = dep.replace(
    /(\.(android|ios|native|web))?\.(js|jsx|ts|tsx|mjs|cjs)$/,
    '',
  );
  if (specifier.startsWith('.')) {
    const target = path.posix.join(path.posix.dirname(importer), specifier);
    return withoutExtension === target || withoutExtension === target + '/index';
  }
  return dep.includes(`/node_modules/${specifier}/`) || withoutExtension.endsWith(`/${specifier}`);
}

/** The "sideEffects" field of the package.json nearest above `file` (under `root`), or undefined. */
export function sideEffectsField(root: string, file: string): unknown {
  return nearestSideEffectsField(path.join(root, file));
}

/**
 * The folder of package `name` as a module in `dir` finds it: the first `node_modules/<name>` up
 * from there (a package's own copy, its store's under a linked node_modules, then the hoisted one).
 */
function packageFolder(dir: string, name: string): string | undefined {
  for (let at = dir; ; at = path.dirname(at)) {
    const folder = path.join(at, 'node_modules', name);
    if (path.basename(at) !== 'node_modules' && existsSync(path.join(folder, 'package.json')))
      return folder;
    if (path.dirname(at) === at) return undefined;
  }
}

/**
 * The file (or, for a package, `<its folder>/<subpath>/index`) that `specifier` names from a module
 * in `dir`, or undefined for a package not found from there.
 */
function importedPath(dir: string, specifier: string): string | undefined {
  if (specifier.startsWith('.')) return path.join(dir, specifier);
  const name = specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');
  const folder = packageFolder(dir, name);
  return folder && path.join(folder, specifier.slice(name.length), 'index');
}

/**
 * Whether the package of what `specifier` names from `importer` (a bundled source, from `root`)
 * declares its side effects.
 */
export function declaresSideEffects(root: string, importer: string, specifier: string): boolean {
  const target = importedPath(path.join(root, path.dirname(importer)), specifier);
  return target !== undefined && nearestSideEffectsField(target) !== undefined;
}

/**
 * The bare imports of `modules` missing from their importer's dependencies. `declared(importer,
 * specifier)` tells whether the target's package declares its side effects.
 */
export function droppedBareImports(
  modules: readonly BundleModule[],
  declared: (importer: string, specifier: string) => boolean,
): DroppedImport[] {
  const dropped: DroppedImport[] = [];
  for (const m of modules) {
    if (m.source.endsWith('.json')) continue;
    for (const specifier of bareImports(m.content)) {
      if (/\.(css|sass|scss)$/.test(specifier)) continue;
      if (m.deps.some((d) => d !== null && resolvesTo(m.source, specifier, d))) continue;
      if (declared(m.source, specifier)) continue;
      dropped.push({ importer: m.source, specifier });
    }
  }
  return dropped;
}
