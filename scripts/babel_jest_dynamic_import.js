// Jest runs CommonJS: a screen area's `import()` becomes a require behind a promise, as Metro's
// phone bundles treat it.
module.exports = function jestDynamicImport({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
