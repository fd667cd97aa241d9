// Flat config: Expo's rules, Prettier owns formatting, no console in app code, one-way layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The layers of src/, lowest first. A file may import from its own layer and the layers before it,
 * never from a later one (see "Layers" in the README):
 * - platform: the adapters over the phone's facilities and the ports they implement;
 * - model: server JSON read into records, formatters;
 * - api: the server client and its failures;
 * - ui: theme, colours and the shared display components;
 * - attendance: the punch workflow, the location service, the selfie compression;
 * - appContext: what every screen is handed (AppServices, the token store, settings, the page stack,
 *   the server records' cache and its hooks);
 * - screens: the screens and pages;
 * - app: start-up, the shell and the start-up gate.
 */
const LAYERS = ['platform', 'model', 'api', 'ui', 'attendance', 'appContext', 'screens', 'app'];

const layerZones = LAYERS.slice(0, -1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(index + 1).map((above) => `./src/${above}`),
  message: `${layer}/ sits below ${LAYERS.slice(index + 1).join(', ')}: move the shared piece down instead.`,
}));

/** Code that only tests use: production code never imports it. */
const testOnlyZone = {
  target: './src',
  from: ['./src/testing', './e2e', './devserver', './bench'],
  message: 'Test support, the dev server and the benchmarks are not part of the app.',
};

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'e2e/**'];

/** A colour written out: #RGB up to #RRGGBBAA, rgb(…) or rgba(…). */
const COLOUR_LITERAL = String.raw`/#[0-9a-f]{3,8}\b|rgba?\(/i`;

/** A text size or weight written out, under its name or a quoted one. */
const TYPE_LITERAL = String.raw`Property:matches([key.name=/^font(Size|Weight)$/], [key.value=/^font(Size|Weight)$/])[value.type='Literal']`;

/** Paper comes through ui/paper.js, the subset the app uses (see there). */
const paperOnlyThroughSubset = {
  paths: [
    {
      name: 'react-native-paper',
      message:
        'Import Paper from ui/paper.js (add the component there and in paper.d.ts if it is new).',
    },
  ],
  patterns: [
    {
      group: ['react-native-paper/*'],
      message:
        'Import Paper from ui/paper.js (add the component there and in paper.d.ts if it is new).',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'public/*',
      'bench/work/*',
    ],
  },
  // The CommonJS module scope of the tools' config files (Expo's rules give it to metro.config.js).
  {
    files: ['jest.config.js', 'scripts/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' },
    },
  },
  { files: ['src/**/*.{ts,tsx}', 'index.ts'], rules: { 'no-console': 'error' } },
  // Screens start their first load from an effect and set state only after its awaits; this rule
  // cannot tell that apart from a synchronous setState in the effect body.
  { rules: { 'react-hooks/set-state-in-effect': 'off' } },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, testOnlyZone] }] },
  },
  {
    files: ['src/**/*.{ts,tsx,js}', 'index.ts'],
    ignores: ['src/ui/paper.js', 'src/ui/paper.d.ts'],
    rules: { 'no-restricted-imports': ['error', paperOnlyThroughSubset] },
  },
  {
    // Text reaches the screen through the shared components of ui/ (AppText, AppTextInput, the
    // buttons), which apply the one bidi rule, the start alignment and fitting line heights.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      ...testFiles,
      'src/ui/AppText.tsx',
      'src/ui/AppTextInput.tsx',
      'src/ui/buttons.tsx',
      // A glyph of the icon font, not text: no bidi rule, alignment or line height applies.
      'src/ui/AppIcon.tsx',
      // Shown before the theme and the fonts exist, when start-up itself failed.
      'src/app/AppRoot.tsx',
      // Re-exports Paper's components, those three among them.
      'src/ui/paper.js',
      'src/ui/paper.d.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...paperOnlyThroughSubset.paths,
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText and AppTextInput from ui/.',
            },
          ],
          patterns: [
            ...paperOnlyThroughSubset.patterns,
            {
              regex: '(^|/)ui/paper$|^\\./paper$',
              importNames: ['Text', 'Button', 'TextInput'],
              message:
                'Use AppText, AppButton (or the filled and outlined buttons) and AppTextInput.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the role palette of ui/colors.ts (directly or through the theme), sizes and
    // weights of text from the roles of ui/typeScale.ts: a look written anywhere else is a second
    // source of it, or one without a role.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: [...testFiles, 'src/ui/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR_LITERAL}]`,
          message: 'Take the colour from a role of ui/colors.ts.',
        },
        {
          selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
          message: 'Take the colour from a role of ui/colors.ts.',
        },
        {
          selector: TYPE_LITERAL,
          message: 'Take the size and weight of text from a role of ui/typeScale.ts.',
        },
      ],
    },
  },
  {
    // A file past about 300 lines is doing several jobs: split it by job.
    files: ['**/*.{ts,tsx,js}'],
    ignores: testFiles,
    rules: { 'max-lines': ['warn', { max: 300, skipBlankLines: true, skipComments: true }] },
  },
]);
