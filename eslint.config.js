// Flat config: Expo's rules, Prettier owns formatting, no console in app code.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'public/*', 'bench/work/*'] },
  { files: ['src/**/*.{ts,tsx}', 'index.ts'], rules: { 'no-console': 'error' } },
  // Screens start their first load from an effect and set state only after its awaits; this rule
  // cannot tell that apart from a synchronous setState in the effect body.
  { rules: { 'react-hooks/set-state-in-effect': 'off' } },
]);
