// The project's stand-ins for library files and its deep imports of them, one entry each: what it
// replaces, what it was measured to gain, the exact versions it was checked against and when it can
// go. workarounds.test.ts fails when an installed version is not the one recorded here: check the
// workaround still holds (and still pays) against the new version, then record that version.
//
// The byte figures compare two builds of the same tree, with and without the workaround: the
// JavaScript that index.html loads as the dev server sends it (brotli quality 11, as
// bench/startupJs.ts counts it) from `npm run build:web`, and the Hermes bundle of
// `npm run test:android`'s export. Two builds of one tree give the same start-up bytes, but a
// change that only renames a chunk (its content hash, which the start-up code names) moves that
// figure by up to 230 B; two Hermes bundles of one tree differ by about 100 B. A gain within those
// is noise. With every workaround in, start-up is 196,398 B and the Hermes bundle 2,574,813 B.

export type Workaround = {
  /** The project's file, or the function in it, that does the work. */
  readonly name: string;
  /** The library's file or behaviour it stands in for. */
  readonly replaces: string;
  /** What it gains: the measured figure (see above), or the behaviour it mends and its test. */
  readonly gains: string;
  /** Package name → the exact version the workaround was last checked against. */
  readonly checkedAgainst: Readonly<Record<string, string>>;
  /** The condition under which it can be removed. */
  readonly removeWhen: string;
};

export const WORKAROUNDS: readonly Workaround[] = [
  {
    name: 'scripts/moduleAliases.js (moduleAliases)',
    replaces:
      "react-native-paper's index, for every importer (the date pickers too); Paper's fallback " +
      "icon module (the full MaterialCommunityIcons font and glyph map); each package's own copy " +
      'of `color`',
    gains:
      'icon fallback: 49,422 B less start-up JavaScript (brotli; 245,820 B without it) and a ' +
      'Hermes bundle 200,543 B smaller; Paper for every importer: the request form chunk 26,512 B ' +
      'smaller (brotli; 62,848 B without it), the Hermes bundle 34,451 B; one `color`: the form ' +
      'chunk 7,605 B smaller (brotli), the Hermes bundle 61,285 B',
    checkedAgainst: {
      'react-native-paper': '5.15.4',
      'react-native-paper-dates': '0.24.0',
      '@expo/vector-icons': '15.1.1',
      color: '4.2.3',
    },
    removeWhen:
      "a bundle built without the aliases is no larger than with them (bench), and Paper's " +
      'fallback icon no longer brings the whole icon font',
  },
  {
    name: 'scripts/bareImports.js',
    replaces:
      "Expo's tree shaker's judgement of a bare `import './x'`, counted once per module, which " +
      "drops React Native's `import '../Utilities/BackHandler'` in renderApplication",
    gains:
      'correctness: Android keeps its default hardware-back handler with shaking on (1,107 ' +
      'modules unshaken, 988 shaken, bench/README.md)',
    checkedAgainst: { '@expo/metro-config': '56.0.20', 'react-native': '0.85.3' },
    removeWhen:
      "Expo's shaker counts specifiers per import, and `npm run test:android` finds no bare " +
      'import missing with the marking taken out of metro.config.js',
  },
  {
    name: 'src/ui/paper.js',
    replaces:
      "react-native-paper's index, which holds every component and keeps its Avatar, Drawer, " +
      'List and MD2Colors namespaces whole',
    gains:
      '27,655 B less start-up JavaScript (brotli; 224,053 B importing the index) and a Hermes ' +
      'bundle 33,918 B smaller',
    checkedAgainst: { 'react-native-paper': '5.15.4' },
    removeWhen: "a bundle importing Paper's index is no larger than with the subset (bench)",
  },
  {
    name: 'src/ui/paperColorsV2.js',
    replaces:
      "react-native-paper's Material Design 2 palette (src/styles/themes/v2/colors.tsx, some " +
      '250 colours) by the nine its components take',
    gains:
      '2,137 B less start-up JavaScript (brotli; 198,535 B with the whole palette) and a Hermes ' +
      'bundle 23,331 B smaller',
    checkedAgainst: { 'react-native-paper': '5.15.4' },
    removeWhen:
      "Paper's components stop taking the v2 palette, or the bundle keeps only the colours taken " +
      'without the stand-in (bench)',
  },
  {
    name: 'src/ui/color.js',
    replaces:
      'the `color` package for Paper, the date pickers and React Navigation: its every colour ' +
      "model, with all of color-convert's conversions, where they call a dozen methods on rgb, " +
      'hsl and hwb colours',
    gains:
      '3,219 B less start-up JavaScript (brotli; 207,443 B with the package, 204,224 B with the ' +
      'subset)',
    checkedAgainst: {
      color: '4.2.3',
      'color-string': '1.9.1',
      'react-native-paper': '5.15.4',
      'react-native-paper-dates': '0.24.0',
      '@react-navigation/elements': '2.9.47',
    },
    removeWhen:
      "the callers use a method the subset lacks (color.test.ts's calls list what they call), or " +
      'a bundle with the package is no larger (build:web)',
  },
  {
    name: 'src/ui/animatedListStandIn.tsx',
    replaces:
      "react-native-web's Animated.FlatList and Animated.SectionList in the web bundle, which " +
      'nothing uses and which brought the list virtualisation into every start-up',
    gains:
      '13,022 B less start-up JavaScript (brotli; 209,420 B without it): the list virtualisation ' +
      'comes with the request form chunk instead (24,395 B without the stand-in, 36,336 B with it)',
    checkedAgainst: { 'react-native-web': '0.21.4' },
    removeWhen:
      "react-native-web's Animated loads the two lists only when they are used, or the app uses " +
      'one of them',
  },
  {
    name: 'src/ui/stackHeaderStandIn.tsx',
    replaces:
      "React Navigation's stack header and its back button in the web bundle, which no page " +
      'shows and which the stack view imports',
    gains: '4,113 B less start-up JavaScript (brotli; 200,511 B without it)',
    checkedAgainst: {
      '@react-navigation/elements': '2.9.47',
      '@react-navigation/native-stack': '7.21.2',
    },
    removeWhen:
      'the stack view loads its header only when a page shows it, or a page shows the ' +
      "navigator's header",
  },
  {
    name: 'src/appContext/reactQuery.js (with src/appContext/queryCore.js)',
    replaces:
      "@tanstack/react-query's index, which re-exports the whole of @tanstack/query-core with " +
      "`export *`, and the core's index, for every importer",
    gains:
      '4.6 KB less start-up JavaScript, brotli (212,073 → 207,487 bytes for the start-up ' +
      'index-*.js of `npm run build:web`)',
    checkedAgainst: { '@tanstack/react-query': '5.109.1', '@tanstack/query-core': '5.109.1' },
    removeWhen:
      "a bundle importing the packages' indexes is no larger than with the subsets (build:web)",
  },
  {
    name: 'src/screens/requestForm/ChoiceField.tsx (webMenuAnchor)',
    replaces:
      "react-native-paper's Menu placement on a right-to-left web page, which writes the " +
      "measured left edge as `right` and slides the menu's copy out to the left",
    gains:
      'correctness: while a drop-down opens the page no longer overflows sideways (553 px of ' +
      'document on a 390 px screen without it)',
    checkedAgainst: { 'react-native-paper': '5.15.4', 'react-native-web': '0.21.4' },
    removeWhen:
      'with the mirrored point taken out, opening a drop-down on the web at 390 px leaves the ' +
      'document 390 px wide and the menu under its box',
  },
];
