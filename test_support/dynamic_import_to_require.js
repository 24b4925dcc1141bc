// Jest runs modules as CommonJS and cannot run `import()` without Node's experimental module flag;
// Metro splits or inlines `import()` itself. Under Jest, `import(x)` becomes a promise of `require(x)`
// (so jest.mock applies to it as to any import).
module.exports = function dynamicImportToRequire({ types: t }) {
  const toRequire = (path, source) => {
    path.replaceWith(
      t.callExpression(
        t.memberExpression(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
          t.identifier('then'),
        ),
        [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
      ),
    );
  };
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) toRequire(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        toRequire(path, path.node.source);
      },
    },
  };
};
