// Jest loads modules as CommonJS: turn `import(x)` into a promise of `require(x)`.
module.exports = function dynamicImportToRequire({ types: t }) {
  const toRequire = (path) => {
    // A CallExpression carries `arguments`; an ImportExpression has only `source`.
    const args = path.node.arguments ?? [path.node.source];
    // `import('./a')` becomes `Promise.resolve().then(() => require('./a'))`; requiring inside
    // `then` makes a failed load reject the promise instead of throwing synchronously.
    const required = t.callExpression(t.identifier('require'), args);
    path.replaceWith(
      t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [
        t.arrowFunctionExpression([], required),
      ]),
    );
  };
  return {
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) toRequire(path);
      },
      ImportExpression(path) {
        toRequire(path);
      },
    },
  };
};
