/* eslint-disable @typescript-eslint/no-require-imports */
type Style = Record<string, unknown>;
type Sheet = {
  (styles: unknown[]): [string, Style | null];
  create<T extends Record<string, Style>>(styles: T): T;
  getSheet(): { textContent: string };
};
const StyleSheet: Sheet = require('./lazy_style_sheet').default;
const rnwStyleSheet: Sheet = require('react-native-web/dist/exports/StyleSheet/index.js').default;

/**
 * The tests here share one sheet that keeps whatever they compile, so the styles searched for use
 * numbers of their own, such as 4321, to be told apart.
 */
const css = (): string => StyleSheet.getSheet().textContent;

test('is react-native-web StyleSheet itself, every importer sharing one', () => {
  expect(StyleSheet).toBe(rnwStyleSheet);
});

test('compiles a style into the sheet when it is first read, and gives the same object', () => {
  const drawn = { width: 4321 };
  const unread = { height: 8765 };
  const styles = StyleSheet.create({ drawn, unread });
  expect(Object.keys(styles)).toEqual(['drawn', 'unread']);
  expect(css()).not.toContain('4321px');
  // This read runs the getter, which compiles `drawn` and then swaps itself for a plain property;
  // `unread` stays out of the sheet because listing the keys above runs no getter.
  expect(styles.drawn).toBe(drawn);
  expect(css()).toContain('4321px');
  expect(css()).not.toContain('8765px');
  // a compiled style resolves to class names, not to an inline style
  const [className, inline] = StyleSheet([styles.drawn]);
  expect(className).toMatch(/\S/);
  expect(inline).toBeNull();
});

test('compiles reset styles, and styles of a frozen table, at once', () => {
  StyleSheet.create({ box$raw: { minWidth: 2468 } });
  // Freezing makes the property non-configurable, so no getter can take its place and `create`
  // compiles it straight away.
  StyleSheet.create(Object.freeze({ frozen: { minHeight: 1357 } }));
  expect(css()).toContain('2468px');
  expect(css()).toContain('1357px');
});

test('takes a style assigned over an unread one', () => {
  const styles = StyleSheet.create({ a: { width: 9753 } });
  const replacement = { width: 1 };
  // The setter swaps the getter for a plain value without compiling anything, so 9753px never
  // reaches the sheet.
  styles.a = replacement;
  expect(styles.a).toBe(replacement);
  expect(css()).not.toContain('9753px');
});
