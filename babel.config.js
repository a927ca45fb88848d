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

// Tree shaking leaves out an export that no module imports, unless the exporting module itself
// names it. It counts every name in an `export { f }` list as such a use, and every use of `f`
// within the module too (valibot's functions name themselves), so a library shipped as one file
// with such a list at its end is kept whole. Giving each listed binding a name of its own
// (`export { _f as f }`) leaves the exported names unused within the module.
function renameListedExports({ types: t }, { only } = {}) {
  return {
    visitor: {
      Program(program, state) {
        if (only && !only.test(state.filename ?? '')) return;
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source) continue;
          for (const specifier of statement.node.specifiers) {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) continue;
            const name = specifier.local.name;
            const binding = program.scope.getBinding(name);
            // imported bindings are the other module's to shake
            if (!binding || binding.kind === 'module' || specifier.exported.name !== name) continue;
            program.scope.rename(name, program.scope.generateUid(name));
          }
        }
      },
    },
  };
}

// (the plugins are written here, not required from files of their own: Metro's cache of
// transformed modules knows a change of this file, not of the files it requires)
// The renaming runs on every module of the web build, where the browser suites run what it made.
// The Android bundle, which nothing here runs, is built from the libraries as they ship but for
// valibot: the same renaming of the same file as on the web, where it leaves out 100 KB of bytecode.
const VALIBOT = /[\\/]node_modules[\\/]valibot[\\/]/;
module.exports = function (api) {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = test
    ? [dynamicImportAsRequire]
    : web
      ? [renameListedExports]
      : [[renameListedExports, { only: VALIBOT }]];
  return { presets: ['babel-preset-expo'], plugins };
};
