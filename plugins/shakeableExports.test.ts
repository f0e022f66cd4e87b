// The export-list renaming of exported bundles: each module exports what it exported before, live
// bindings included, and no name in a local export list is its own local any more (the shape the
// tree shaking has to keep whole).
import path from 'node:path';

import { loadPartialConfig, transformSync, types as t } from '@babel/core';

import shakeableExports from './shakeableExports';

const ROOT = path.resolve(__dirname, '..');
/**
 * Both runs of a module get this one object for './dep', so a re-exported value can differ only
 * through the plugin.
 */
const DEP = { x: 'from dep', y: 'also from dep' };

/**
 * Runs just the given plugins: with babelrc and configFile off, the project's own Babel config
 * cannot add the renaming to the run that is meant to go without it. The tree is asked for because
 * sameNameSpecifiers inspects it.
 */
function transform(src: string, plugins: unknown[]) {
  const out = transformSync(src, {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    ast: true,
    plugins: plugins as never,
  });
  if (!out?.code || !out.ast) throw new Error('no output');
  return { code: out.code, ast: out.ast };
}

/** The module's exports, evaluated as CommonJS; `after` runs with them before they are read. */
function evaluate(src: string, withPlugin: boolean, after = '') {
  // The plugin gets a pass of its own, and its printed code is parsed afresh for the CommonJS
  // step. `after` joins only then, inside the module's scope, so it calls locals such as inc by
  // name and the plugin never sees it.
  const first = withPlugin ? transform(src, [shakeableExports]).code : src;
  const { code } = transform(`${first}\n${after}`, ['@babel/plugin-transform-modules-commonjs']);
  const module = { exports: {} as Record<string, unknown> };
  const load = (name: string) => {
    if (name !== './dep') throw new Error(`unexpected import ${name}`);
    return DEP;
  };
  new Function('module', 'exports', 'require', code)(module, module.exports, load);
  // The copy reads each export once, after `after` has run: with two inc() calls n is copied as 2,
  // and later calls made by outcome cannot change it.
  return { ...module.exports };
}

/** What a value gives: itself, or what a function returns when called (a class: an instance). */
function outcome(value: unknown): unknown {
  // Each run creates its own functions and classes, which are never equal by reference, so their
  // results are compared instead. Spreading an instance copies own fields only; v is read
  // separately because class A has it as a prototype getter, giving { v: 3 }.
  if (typeof value !== 'function') return value;
  const fn = value as (() => unknown) & (new () => object);
  return /^class\b/.test(String(fn)) ? { ...new fn(), v: (new fn() as { v?: unknown }).v } : fn();
}

/** `export { a }` specifiers left in the output (local and exported names alike). */
function sameNameSpecifiers(src: string): string[] {
  const { ast } = transform(src, [shakeableExports]);
  // Lists with a source are skipped, since their names refer to the other module and not to a
  // local. Declarations exported in place have no specifiers and add nothing.
  return ast.program.body.flatMap((node) =>
    t.isExportNamedDeclaration(node) && !node.source
      ? node.specifiers.flatMap((s) =>
          t.isExportSpecifier(s) && t.isIdentifier(s.exported) && s.local.name === s.exported.name
            ? [s.local.name]
            : [],
        )
      : [],
  );
}

/**
 * Every entry goes through both tests below. In the underscore case a, _a and __a hold 1, 5 and 7,
 * so a new local name that collided with a taken one would break the module or mix up the values.
 */
const MODULES: { name: string; src: string; after?: string }[] = [
  {
    name: 'a function the module also calls',
    src: 'function a() { return 1; }\nexport function b() { return a() + 1; }\nexport { a };',
  },
  {
    name: 'a variable changed after the export (a live binding)',
    src: 'let n = 0;\nexport function inc() { n += 1; return n; }\nexport { n };',
    after: 'inc(); inc();',
  },
  { name: 'an imported name passed on', src: "import { x } from './dep';\nexport { x };" },
  {
    name: 'a name whose underscored form is taken',
    src: 'const _a = 5, a = 1, __a = 7;\nexport { a, _a, __a };',
  },
  {
    name: 'one local under its own and another name',
    src: 'class A { get v() { return 3; } }\nconst make = () => new A().v;\nexport { A, A as B, make as default, make };',
  },
  { name: 'exports of another module', src: "export { y as why } from './dep';\nexport * from './dep';" },
  { name: 'declarations exported in place', src: 'export const c = 4;\nexport function f() { return c; }' },
];

describe('shakeable exports', () => {
  test.each(MODULES)('$name: the same exports', ({ src, after }) => {
    const before = evaluate(src, false, after);
    const renamed = evaluate(src, true, after);
    // Order is left out of the comparison; equal key sets also mean the loop over `before` misses
    // no export of `renamed`.
    expect(Object.keys(renamed).sort()).toEqual(Object.keys(before).sort());
    for (const key of Object.keys(before)) expect(outcome(renamed[key])).toEqual(outcome(before[key]));
  });

  test.each(MODULES)('$name: no export list names its own local', ({ src }) => {
    expect(sameNameSpecifiers(src)).toEqual([]);
  });

  // Pins the number itself, where the comparison above only shows that both runs agree: a value
  // copied at export time would stay 0.
  test('the live binding still follows the variable', () => {
    const src = 'let n = 0;\nexport function inc() { n += 1; return n; }\nexport { n };';
    expect(evaluate(src, true, 'inc(); inc();').n).toBe(2);
  });
});

describe('babel.config.js', () => {
  // Resolves the config for a caller without compiling anything, and gives each plugin's path as
  // the config spells it, or undefined for one not loaded from a file.
  const plugins = (caller: Record<string, unknown>) =>
    (
      loadPartialConfig({
        cwd: ROOT,
        root: ROOT,
        filename: path.join(ROOT, 'index.ts'),
        caller: caller as never,
      })?.options.plugins ?? []
    ).map((p) => (p as { file?: { request: string } }).file?.request);

  // The jest caller has no isDev at all, which must not count as isDev: false.
  test.each([
    {
      bundle: 'an exported web bundle',
      caller: { name: 'metro', isDev: false, platform: 'web' },
      renames: true,
    },
    {
      bundle: 'an exported Android bundle',
      caller: { name: 'metro', isDev: false, platform: 'android' },
      renames: true,
    },
    {
      bundle: 'the Android development server',
      caller: { name: 'metro', isDev: true, platform: 'android' },
      renames: false,
    },
    {
      bundle: 'the development server',
      caller: { name: 'metro', isDev: true, platform: 'web' },
      renames: false,
    },
    { bundle: 'jest', caller: { name: 'babel-jest' }, renames: false },
  ])('$bundle: renames $renames', ({ caller, renames }) => {
    expect(plugins(caller).includes('./plugins/shakeableExports')).toBe(renames);
  });
});
