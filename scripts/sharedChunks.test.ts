/*
 * Checks on plain lists of names that only a `__common-<hash>.js` script counts, not the runtime
 * chunk or compressed copies.
 */
import { sharedChunks } from './sharedChunks';

it.each([
  [['index-6bf0c55d.js', 'AboutScreen-1e291759.js', 'ServicesScreen-41514c1c.js'], []],
  [
    ['index-6bf0c55d.js', '__common-953256c7.js', '__expo-metro-runtime-1f8f5d3c.js'],
    ['__common-953256c7.js'],
  ],
  [['__common-953256c7.js.br', '__common-953256c7.js.gz'], []],
])('%j has the shared chunks %j', (names, expected) => {
  expect(sharedChunks(names)).toEqual(expected);
});
