// Jest runs the sources without Node's module loader, where import() throws: there a dynamic import
// becomes a require on the next tick. The bundler keeps it, and makes a chunk of its own for it.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const later = t.memberExpression(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
          t.identifier('then'),
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(later, [load]));
      },
    },
  };
}

module.exports = function (api) {
  // Exported bundles (web and Android alike) are tree shaken; tests and the development server see
  // the sources as written.
  const exporting = api.caller((caller) => caller?.name === 'metro' && caller.isDev === false);
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: exporting ? ['./plugins/shakeableExports'] : testing ? [dynamicImportAsRequire] : [],
  };
};
