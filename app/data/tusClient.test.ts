// The Android twin loads the package's sources by path: a package update that moves them, or a
// source the test runner cannot read, breaks uploads there and nowhere else.
import { DefaultHttpStack, Upload } from 'tus-js-client';

import * as native from './tusClient.native';

const packaged = { DefaultHttpStack, Upload };
const bundled = { DefaultHttpStack: native.DefaultHttpStack, Upload: native.Upload };

// Through the class chain: the browser Upload adds only a constructor to the shared one.
function methods(c: { prototype: object }): string[] {
  const names = new Set<string>();
  for (let p: object | null = c.prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p))
    for (const name of Object.getOwnPropertyNames(p)) names.add(name);
  return [...names].sort();
}

describe('the tus client Android bundles', () => {
  it.each(['Upload', 'DefaultHttpStack'] as const)(
    'has the package main export %s, method for method',
    (name) => {
      expect(typeof bundled[name]).toBe('function');
      expect(methods(bundled[name])).toEqual(methods(packaged[name]));
      expect(methods(bundled[name]).length).toBeGreaterThan(1);
    },
  );

  it('keeps the static terminate that a discarded upload calls', () => {
    expect(typeof native.Upload.terminate).toBe('function');
  });
});
