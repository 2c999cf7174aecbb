/*
 * Checks that keys come back in the order the JSON text writes them, where a parsed object would
 * list index-like keys first. Two tables cover accepted and rejected texts, a property test covers
 * generated keys, and the last test applies a key order to a parsed object.
 */
import * as fc from 'fast-check';
import { entriesInOrder, keysInTextOrder } from './json_key_order';

it.each([
  [
    'number-like keys keep their place',
    '{"code":0,"data":{"Functions":[],"2024":[1],"Artists":[]}}',
    ['Functions', '2024', 'Artists'],
  ],
  [
    'nested objects, escapes and blanks',
    '{ "data" : { "a\\"}" : {"x":[1,{"y":"]"}]}, "b" : null , "1":true } }',
    ['a"}', 'b', '1'],
  ],
  ['a repeated key counts where it first appears', '{"data":{"b":1,"a":2,"b":3}}', ['b', 'a']],
  ['the last "data" wins', '{"data":{"x":1},"code":0,"data":{"y":1,"0":2}}', ['y', '0']],
  ['an empty object', '{"data":{}}', []],
])('%s', (_name, text, keys) => {
  expect(keysInTextOrder(text, 'data')).toEqual(keys);
});

it.each([
  ['no such key', '{"code":0}'],
  ['a list', '{"data":[1]}'],
  ['a text', '{"data":"x"}'],
  ['not JSON', 'oops'],
  ['not an object', '[{"data":{}}]'],
])('%s reads as null', (_name, text) => {
  expect(keysInTextOrder(text, 'data')).toBeNull();
});

it('reads back any keys in the order written', () => {
  fc.assert(
    fc.property(
      fc.uniqueArray(fc.oneof(fc.string(), fc.nat().map(String)), { maxLength: 8 }),
      fc.jsonValue(),
      (keys, value) => {
        // The keys must be unique: a repeated one counts only where it first appears, so the
        // result would be shorter than `keys`.
        const body = keys.map((k) => `${JSON.stringify(k)}: ${JSON.stringify(value)}`).join(',\n');
        expect(keysInTextOrder(`{"code":0,"data":{${body}}}`, 'data')).toEqual(keys);
      },
    ),
  );
});

it('puts the parsed entries in the text order, or keeps their own when the keys do not match', () => {
  const parsed = JSON.parse('{"b":1,"7":2}') as Record<string, unknown>;
  expect([...entriesInOrder(parsed, ['b', '7']).keys()]).toEqual(['b', '7']);
  // The list lacks "7", so the object's own order stands, with the index-like "7" first.
  expect([...entriesInOrder(parsed, ['b']).keys()]).toEqual(['7', 'b']);
  expect([...entriesInOrder(parsed, null).entries()]).toEqual([
    ['7', 2],
    ['b', 1],
  ]);
});
