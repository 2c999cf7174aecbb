/* eslint-disable @typescript-eslint/no-require-imports */
// the barrel of the installed react-native-web, as a browser build would read it
const barrelOf = (): Record<string, unknown> => require('react-native-web/dist/index.js');
/**
 * Required at each call, so inside jest.isolateModules it yields a fresh instance rather than the
 * one from the shared registry.
 */
const lazyOf = (): Record<string, unknown> => require('./lazy_react_native_web');

test('names every export of the installed barrel, each the very same value', () => {
  const barrel = barrelOf();
  const lazy = lazyOf();
  expect(Object.keys(lazy).sort()).toEqual(Object.keys(barrel).sort());
  // Each value is paired with its name so that a failure tells which export differs.
  for (const name of Object.keys(barrel)) expect([name, lazy[name]]).toEqual([name, barrel[name]]);
});

test('evaluates an export on its first use only, and keeps it', () => {
  // The separate registry keeps exports already evaluated by the test above from hiding a first
  // use. The mock has to be in place before Modal is read.
  jest.isolateModules(() => {
    const evaluated = jest.fn();
    jest.doMock('react-native-web/dist/exports/Modal', () => {
      evaluated();
      return { __esModule: true, default: 'modal' };
    });
    const lazy = lazyOf();
    expect(evaluated).not.toHaveBeenCalled();
    // Listing the names must not evaluate anything either; the single call counted below covers
    // this line too.
    expect(Object.keys(lazy)).toContain('Modal');
    expect([lazy.Modal, lazy.Modal]).toEqual(['modal', 'modal']);
    expect(evaluated).toHaveBeenCalledTimes(1);
  });
});

test('an ES module importer takes it as it stands, evaluating nothing, and so does a CommonJS one', () => {
  jest.isolateModules(() => {
    const evaluated = jest.fn();
    jest.doMock('react-native-web/dist/exports/Switch', () => {
      evaluated();
      return { __esModule: true, default: 'switch' };
    });
    // Babel's helper returns a module marked __esModule as it is and builds a new object for one
    // without the mark, so the identity check depends on that mark.
    const interopWildcard: (m: unknown) => unknown = require('@babel/runtime/helpers/interopRequireWildcard');
    const lazy = lazyOf();
    // what `import * as ReactNative from 'react-native'` compiles to: the module itself, not a copy
    expect(interopWildcard(lazy)).toBe(lazy);
    expect(require('./lazy_react_native_web')).toBe(lazy);
    expect(evaluated).not.toHaveBeenCalled();
    expect(lazy.Switch).toBe('switch');
  });
});
