/* eslint-disable @typescript-eslint/no-require-imports */
// the barrel of the installed react-native-web, as a browser build would read it
const barrelOf = (): Record<string, unknown> => require('react-native-web/dist/index.js');
const lazyOf = (): Record<string, unknown> => require('./lazy_react_native_web');

test('names every export of the installed barrel, each the very same value', () => {
  const barrel = barrelOf();
  const lazy = lazyOf();
  expect(Object.keys(lazy).sort()).toEqual(Object.keys(barrel).sort());
  for (const name of Object.keys(barrel)) expect([name, lazy[name]]).toEqual([name, barrel[name]]);
});

test('evaluates an export on its first use only, and keeps it', () => {
  jest.isolateModules(() => {
    const evaluated = jest.fn();
    jest.doMock('react-native-web/dist/exports/Modal', () => {
      evaluated();
      return { __esModule: true, default: 'modal' };
    });
    const lazy = lazyOf();
    expect(evaluated).not.toHaveBeenCalled();
    expect(Object.keys(lazy)).toContain('Modal');
    expect([lazy.Modal, lazy.Modal]).toEqual(['modal', 'modal']);
    expect(evaluated).toHaveBeenCalledTimes(1);
  });
});

test('says it is an ES module, so an importer takes it as it stands rather than copying every export', () => {
  expect((lazyOf() as { __esModule?: boolean }).__esModule).toBe(true);
});
