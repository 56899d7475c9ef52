// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/**
 * What must stay out of the calendar tab's first web download, and the files allowed to bring it
 * (docs/web_build.md: "What the first web download holds"). Paper's index is never right; its
 * component files are, anywhere.
 */
const PAPER_INDEX = {
  name: 'react-native-paper',
  message:
    "Take Paper components from src/widgets/paper.ts or the component's own file: the index puts every component into the first web download.",
};
/** The screens size themselves from the app's column, which alone reads the window. */
const WINDOW_SIZE = {
  name: 'react-native',
  importNames: ['useWindowDimensions', 'Dimensions'],
  message:
    'Take sizes from useColumn() (src/widgets/screen_column.tsx): on a wide screen the app is drawn in a column narrower than the window.',
};
const KEPT_OFF_THE_FIRST_SCREEN = {
  iconFonts: {
    group: ['@expo/vector-icons', '@expo/vector-icons/*'],
    message:
      'The icon fonts come in one chunk on first use: draw icons with src/widgets/icons/icons.tsx.',
  },
  gestures: {
    group: [
      'react-native-gesture-handler',
      'react-native-reanimated',
      'react-native-reanimated-carousel',
      'react-native-worklets',
    ],
    message:
      "Only the task tab uses the gesture library and Reanimated; the calendar's drags use src/platform/drag.ts.",
  },
  svg: {
    group: ['react-native-svg'],
    message:
      "react-native-svg is the chart's: draw icon outlines with src/widgets/icons/icons.tsx.",
  },
};

/** The restriction for a set of files: everything but what those files may import. */
function restrictedImports(...allowed) {
  const patterns = Object.entries(KEPT_OFF_THE_FIRST_SCREEN)
    .filter(([name]) => !allowed.includes(name))
    .map(([, pattern]) => pattern);
  const paths = allowed.includes('windowSize') ? [PAPER_INDEX] : [PAPER_INDEX, WINDOW_SIZE];
  return ['error', { paths, patterns }];
}

const TASK_TAB = ['src/Screens/ui_feladatok/**', 'src/Screens/ui_chart_challenge/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: {
      // Packages first, then after a blank line the app's own modules.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports(),
      // A component this long does several things: split it.
      'max-lines-per-function': ['warn', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['src/widgets/icons/icon_font_sets.ts', 'src/widgets/icons/icon_fonts.tsx'],
    rules: { 'no-restricted-imports': restrictedImports('iconFonts') },
  },
  {
    files: ['src/widgets/screen_column.tsx'],
    rules: { 'no-restricted-imports': restrictedImports('windowSize') },
  },
  {
    files: ['src/widgets/icons/svg_path.tsx'],
    rules: { 'no-restricted-imports': restrictedImports('svg') },
  },
  {
    files: [...TASK_TAB, 'src/widgets/bar_chart/**'],
    rules: { 'no-restricted-imports': restrictedImports('gestures', 'svg') },
  },
  {
    // Tests may take any module; long test bodies are tables and scenarios.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.web.{ts,tsx}', 'src/test_utils/**'],
    rules: { 'no-restricted-imports': 'off', 'max-lines-per-function': 'off' },
  },
  {
    // The benchmark is read as the app is: the same limit.
    files: ['bench/**/*.ts'],
    rules: {
      'max-lines-per-function': ['warn', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'bench/out/*', 'e2e/out/*'],
  },
]);
