/**
 * Jest loads modules with require and, without Node's VM modules, cannot run
 * `import()`: under Jest a module loaded at first use is required at that
 * moment instead, still behind a promise as a bundler's chunk would be.
 */
module.exports = function requireDynamicImports({ template, types: t }) {
  const load = template.expression(
    'Promise.resolve().then(() => { const m = require(SPEC); return m && m.__esModule ? m : { ...m, default: m }; })',
  );
  return {
    name: 'require-dynamic-imports',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        path.replaceWith(load({ SPEC: path.node.arguments[0] }));
      },
    },
  };
};
