// Jest runs the tests as CommonJS modules, where `import()` would need Node's experimental VM
// modules. Under jest only, `import(x)` becomes what it amounts to there: `x` required in a
// later microtask. Metro bundles `import()` itself (a chunk of its own in the web build).
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const required = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
};
