// react-native-web's StyleSheet, whose `create` compiles a style to CSS rules when it is first read
// rather than when the module that declares it is evaluated, so styles nothing draws at start cost
// nothing at start. A style read is the same object either way; reset styles (`$raw`) keep their
// order and compile at once. metro.config.js points every web import of StyleSheet here.
'use strict';

const StyleSheet = require('react-native-web/dist/exports/StyleSheet/index.js').default;

const compile = StyleSheet.create;

function compileOnRead(styles, key, style) {
  Object.defineProperty(styles, key, {
    configurable: true,
    enumerable: true,
    get() {
      compile({ [key]: style });
      Object.defineProperty(styles, key, {
        configurable: true,
        enumerable: true,
        writable: true,
        value: style,
      });
      return style;
    },
    set(value) {
      Object.defineProperty(styles, key, { configurable: true, enumerable: true, writable: true, value });
    },
  });
}

function create(styles) {
  const now = {};
  for (const key of Object.keys(styles)) {
    const style = styles[key];
    const later =
      style != null &&
      typeof style === 'object' &&
      style.$$css !== true &&
      !key.includes('$raw') &&
      Object.getOwnPropertyDescriptor(styles, key).configurable;
    if (later) compileOnRead(styles, key, style);
    else now[key] = style;
  }
  compile(now);
  return styles;
}

StyleSheet.create = create;

Object.defineProperty(exports, '__esModule', { value: true });
exports.default = StyleSheet;
