import { bytesBySource, decodeMappings, packageOf, UNMAPPED } from './sourceMap';

describe('decodeMappings', () => {
  it('reads columns and sources per line, relative across segments and sources across lines', () => {
    // "gB" is 16 (a continuation digit), "D" is -1, a one-field segment has no source.
    expect(decodeMappings('AAAA,EAAE,G;;ACAA,gBDAA')).toEqual([
      [
        { column: 0, source: 0 },
        { column: 2, source: 0 },
        { column: 5, source: -1 },
      ],
      [],
      [
        { column: 0, source: 1 },
        { column: 16, source: 0 },
      ],
    ]);
  });

  it('refuses characters outside Base64', () => {
    expect(() => decodeMappings('AA!A')).toThrow('bad character');
  });
});

describe('bytesBySource', () => {
  it('gives every byte to a source: wrappers to the module, an unmapped JSON module by order', () => {
    const code = [
      '__d(function(){var a="é"},0,[]);',
      '__d(function(e,t){t.exports={"first":1}},1,[]);',
      '__d(function(){b()},2,[]);',
    ].join('\n');
    const map = {
      version: 3,
      sources: ['/src/a.ts', '/node_modules/pkg/data.json', '/node_modules/@s/p/b.js'],
      sourcesContent: ['', '{\n  "first": 1\n}', ''],
      // line 0: column 15 -> a.ts; line 1: nothing; line 2: column 15 -> b.js (source +2)
      mappings: 'eAAA;;eEAA',
    };
    const result = bytesBySource(code, map);
    const total = [...result.values()].reduce((sum, part) => sum + part.bytes, 0);
    expect(total).toBe(Buffer.byteLength(code, 'utf8'));
    expect(result.get('/src/a.ts')?.bytes).toBe(
      Buffer.byteLength('__d(function(){var a="é"},0,[]);\n'),
    );
    expect(result.get('/node_modules/pkg/data.json')?.bytes).toBe(48);
    expect(result.has(UNMAPPED)).toBe(false);
  });
});

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/x.js', 'node_modules/react-dom'],
    ['/node_modules/expo/node_modules/@expo/cli/build/r.js', 'node_modules/@expo/cli'],
    ['/src/screens/home/HomeScreen.tsx', 'src/screens'],
    ['/src/index.ts', 'src'],
    ['/index.ts', 'index.ts'],
    ['/assets/brand/logo.png', 'assets'],
    ['\0polyfill:environment-variables', '(bundler runtime)'],
    ['__prelude__', '(bundler runtime)'],
  ] satisfies [string, string][])('%s -> %s', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });
});
