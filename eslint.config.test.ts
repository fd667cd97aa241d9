/**
 * @jest-environment node
 *
 * The look rules of the lint config: a text size or weight written out is refused outside ui/,
 * where the type scale lives, and a role taken from it passes.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js');

jest.setTimeout(60_000);

const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

const SCALE_MESSAGE = 'Take the size and weight of text from a role of ui/typeScale.ts.';

async function typeScaleErrors(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, file) });
  return result.messages.filter((message) => message.message === SCALE_MESSAGE).length;
}

interface Case {
  what: string;
  file: string;
  code: string;
  errors: number;
}

const STYLE = (body: string) => `export const styles = { label: { ${body} } };\n`;

const cases: Case[] = [
  {
    what: 'a size in a screen',
    file: 'src/screens/x/X.tsx',
    code: STYLE('fontSize: 14'),
    errors: 1,
  },
  {
    what: 'a weight in a screen',
    file: 'src/screens/x/X.tsx',
    code: STYLE("fontWeight: '700'"),
    errors: 1,
  },
  { what: 'a quoted name', file: 'src/screens/x/X.tsx', code: STYLE("'fontSize': 14"), errors: 1 },
  {
    what: 'both in start-up code',
    file: 'src/app/X.tsx',
    code: STYLE("fontSize: 16, fontWeight: '600'"),
    errors: 2,
  },
  {
    what: 'an inline style',
    file: 'src/screens/x/X.tsx',
    code: 'export const style = () => [{ fontSize: 13 }];\n',
    errors: 1,
  },
  {
    what: 'the scale itself, in ui/',
    file: 'src/ui/X.tsx',
    code: STYLE("fontSize: 14, fontWeight: '700'"),
    errors: 0,
  },
  { what: 'a test', file: 'src/screens/x/X.test.tsx', code: STYLE('fontSize: 14'), errors: 0 },
  {
    what: 'a role with its own line height',
    file: 'src/screens/x/X.tsx',
    code: `import { font } from '../../ui/typeScale';\n${STYLE('...font.bodySmall, lineHeight: 22')}`,
    errors: 0,
  },
  {
    what: "a role's size taken alone",
    file: 'src/screens/x/X.tsx',
    code: `import { font } from '../../ui/typeScale';\n${STYLE('fontSize: font.bodyLarge.fontSize')}`,
    errors: 0,
  },
];

it.each(cases)('$what: $errors refused', async ({ file, code, errors }) => {
  await expect(typeScaleErrors(file, code)).resolves.toBe(errors);
});
