// The date pickers' subset hands out the package's own objects, under the names its types give.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as subset from './paperDates';

it('has every name it declares, as the package exports it', () => {
  const dates = jest.requireActual<Record<string, unknown>>('react-native-paper-dates/src/index');
  const declarations = readFileSync(path.join(__dirname, 'paperDates.d.ts'), 'utf8');
  const declared = [
    ...declarations.matchAll(/^export declare const (\w+): typeof Dates\.(\w+);$/gm),
  ];
  expect(declared.map((m) => m[1]).sort()).toEqual(Object.keys(subset).sort());
  for (const [, name, own] of declared) {
    expect([name, own]).toEqual([name, name]);
    expect([name, (subset as Record<string, unknown>)[name]]).toEqual([name, dates[name]]);
    expect(dates[name]).toBeDefined();
  }
});
