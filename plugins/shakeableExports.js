// Babel, for exported bundles (web and Android): `export { name }` becomes `export { _name as name }`.
// Expo's tree shaking keeps every export whose name is referenced inside its own module, and the
// list at the end of a bundled library (`function array() {} … export { array, … }`) refers to
// each local by that very name, so none of them could go: valibot, immer, redux and react-redux
// arrived whole. Under a fresh local name an unused export is dropped like any other, and the
// minifier then removes the code only it reached. Metro's cache does not see edits of this file:
// export with --clear after changing it.
module.exports = function shakeableExports({ types: t }) {
  return {
    name: 'farvizo-shakeable-exports',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source) continue;
          for (const specifier of statement.get('specifiers')) {
            if (!specifier.isExportSpecifier()) continue;
            const { local, exported } = specifier.node;
            if (!t.isIdentifier(exported) || local.name !== exported.name) continue;
            if (!program.scope.getBinding(local.name)) continue;
            program.scope.rename(local.name, program.scope.generateUid(local.name));
          }
        }
      },
    },
  };
};
