// For an index module made only of `export { default as X } from './x'` lines: each line becomes
// a getter that requires './x' on its first read. Libraries that require such an index as a whole
// (a CommonJS `require`, which tree shaking cannot narrow) otherwise run every module it names at
// start, used or not. A module with anything else in it is left as it is.
module.exports = function lazyReexports({ types: t, template }) {
  const esModule = template.statement(`Object.defineProperty(exports, '__esModule', { value: true });`);
  const getter = template.statement(
    `Object.defineProperty(exports, NAME, { enumerable: true, get: function () { return require(SOURCE).default; } });`,
  );
  const isDefaultReexport = (node) =>
    t.isExportNamedDeclaration(node) &&
    node.source != null &&
    node.specifiers.length > 0 &&
    node.specifiers.every((s) => t.isExportSpecifier(s) && s.local.name === 'default' && t.isIdentifier(s.exported));
  return {
    name: 'lazy-reexports',
    visitor: {
      Program(path) {
        const body = path.node.body;
        if (body.length === 0 || !body.every(isDefaultReexport)) return;
        path.node.body = [
          esModule(),
          ...body.flatMap((node) =>
            node.specifiers.map((s) => getter({ NAME: t.stringLiteral(s.exported.name), SOURCE: t.stringLiteral(node.source.value) })),
          ),
        ];
      },
    },
  };
};
