// Under Jest, modules are CommonJS and Node's own import() is not available to test code, so a
// part fetched on first use (`import()`, split into its own chunk by the web export) is required
// on the next tick instead.
function requireOnImportForJest({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? [requireOnImportForJest] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
