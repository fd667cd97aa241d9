// The stand-in for Paper's MD2 palette has every colour a Paper source file takes from it, with
// the palette's own value.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as standIn from './paperColorsV2';

const PAPER_SRC = path.resolve(__dirname, '../../node_modules/react-native-paper/src');

/** The colours Paper's sources take from the palette: named imports, and a namespace's reads. */
function coloursTaken(): Map<string, string> {
  const taken = new Map<string, string>();
  const files = readdirSync(PAPER_SRC, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !e.parentPath.includes('__tests__'))
    .map((e) => path.join(e.parentPath, e.name));
  for (const file of files) {
    // Paper's index hands the palette out whole as MD2Colors; the app's subset does not.
    if (file === path.join(PAPER_SRC, 'index.tsx')) continue;
    const code = readFileSync(file, 'utf8');
    const fromPalette = (specifier: string) =>
      path.resolve(path.dirname(file), specifier) ===
      path.join(PAPER_SRC, 'styles/themes/v2/colors');
    for (const m of code.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
      if (m[1] !== undefined || !fromPalette(m[3])) continue;
      for (const part of m[2].split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name !== '' && !name.startsWith('type '))
          taken.set(name, path.relative(PAPER_SRC, file));
      }
    }
    for (const m of code.matchAll(/import\s+\*\s+as\s+(\w+)\s+from\s*'([^']+)'/g)) {
      if (!fromPalette(m[2])) continue;
      for (const read of code.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g')))
        taken.set(read[1], path.relative(PAPER_SRC, file));
    }
  }
  return taken;
}

describe("the stand-in for Paper's MD2 palette", () => {
  const palette = jest.requireActual<Record<string, string>>(
    'react-native-paper/src/styles/themes/v2/colors',
  );
  const taken = coloursTaken();

  it('finds the colours where they are taken (so the check below can fail)', () => {
    expect(taken.get('pinkA400')).toBe(path.join('styles', 'themes', 'v2', 'LightTheme.tsx'));
    expect(taken.get('black')).toBeDefined();
    expect(taken.get('grey800')).toBeDefined();
  });

  it.each([...taken])('has %s (taken by %s), as the palette has it', (name) => {
    expect((standIn as Record<string, string>)[name]).toBe(palette[name]);
  });
});
