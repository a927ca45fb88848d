// Jest runs the app as CommonJS, where a dynamic import is not available: there it becomes a
// require on the next turn (Metro itself splits it out on web, and inlines it on Android).
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : [] };
};
