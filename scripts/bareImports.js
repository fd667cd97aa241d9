// Expo's tree shaker (EXPO_UNSTABLE_TREE_SHAKING) keeps a bare `import './x'` only when it knows the
// import has no specifiers, but it records that count once per module (on the traversal's shared
// options), so in a module whose first import names something every later bare import counts as a
// named one whose names went unused, and is dropped unless x's package.json says it has side
// effects. React Native's renderApplication loses `import '../Utilities/BackHandler'` that way,
// and with it the default hardware-back handler. Before the shaker runs, this marks the target of
// every bare import as having side effects, unless its package.json's "sideEffects" field says
// otherwise (the same field the shaker reads), which is what the shaker means to do.
const fs = require('node:fs');
const path = require('node:path');

const fieldCache = new Map();

/** The "sideEffects" field of the package.json nearest above `file`, or undefined. */
function sideEffectsField(file) {
  let dir = path.dirname(file);
  for (;;) {
    if (fieldCache.has(dir)) return fieldCache.get(dir);
    const json = path.join(dir, 'package.json');
    if (fs.existsSync(json)) {
      const field = JSON.parse(fs.readFileSync(json, 'utf8')).sideEffects;
      fieldCache.set(dir, field);
      return field;
    }
    const up = path.dirname(dir);
    if (up === dir) return undefined;
    dir = up;
  }
}

/** Sources of the bare imports (`import './x'`) at the top of a module's AST. */
function bareImportSources(ast) {
  const body = ast?.program?.body ?? [];
  return body
    .filter(
      (node) =>
        node.type === 'ImportDeclaration' &&
        node.specifiers.length === 0 &&
        node.importKind !== 'type' &&
        node.importKind !== 'typeof',
    )
    .map((node) => node.source.value);
}

/**
 * Marks, in a Metro graph whose modules still carry their ASTs (the optimised graph the shaker
 * works on), the target of each bare import as a module with side effects where its package does
 * not declare. Returns the paths it marked.
 */
function markBareImportTargets(graph) {
  const marked = [];
  for (const module of graph.dependencies.values()) {
    for (const output of module.output) {
      for (const source of bareImportSources(output.data?.ast)) {
        const dep = [...module.dependencies.values()].find((d) => d.data?.name === source);
        const target = dep?.absolutePath && graph.dependencies.get(dep.absolutePath);
        if (!target || target.sideEffects !== undefined) continue;
        if (sideEffectsField(target.path) !== undefined) continue;
        target.sideEffects = true;
        marked.push(target.path);
      }
    }
  }
  return marked;
}

/** Metro's serializer `serializer`, marking bare imports' targets (above) before it runs. */
function keepingBareImports(serializer) {
  const wrapped = (entryPoint, preModules, graph, options) => {
    markBareImportTargets(graph);
    return serializer(entryPoint, preModules, graph, options);
  };
  // Expo finds the serializer it wrapped through this property.
  return Object.assign(wrapped, { __originalSerializer: serializer.__originalSerializer });
}

module.exports = { markBareImportTargets, keepingBareImports, sideEffectsField };
