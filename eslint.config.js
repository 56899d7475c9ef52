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

/**
 * Paper's controls that draw their own icons by name. Under the app's PaperScope a name without an
 * outline in src/widgets/icons/material_paths.ts is drawn from the MaterialCommunityIcons font
 * (1.3 MB); outside it Paper takes that font itself. Each entry: the package index's name, and the
 * control's files under `components/`. RadioButton is its iOS form (Android's draws a circle).
 */
const PAPER_ICON_CONTROLS = {
  Checkbox: 'Checkbox(/.*)?',
  Chip: 'Chip(/.*)?',
  RadioButton: 'RadioButton(/(index|RadioButton|RadioButtonIOS|RadioButtonItem))?',
  Searchbar: 'Searchbar',
  Appbar: 'Appbar(/(index|AppbarAction|AppbarBackAction|AppbarBackIcon))?',
  IconButton: 'IconButton(/.*)?',
  FAB: 'FAB(/.*)?',
  AnimatedFAB: 'FAB/AnimatedFAB',
  List: 'List/(List|ListIcon|ListAccordion)',
  Avatar: 'Avatar/(Avatar|AvatarIcon)',
  Icon: '(Icon|MaterialCommunityIcon|CrossFadeIcon)',
  ToggleButton: 'ToggleButton(/.*)?',
  SegmentedButtons: 'SegmentedButtons(/.*)?',
  BottomNavigation: 'BottomNavigation(/.*)?',
  DataTable: 'DataTable/DataTablePagination',
  Dialog: 'Dialog/DialogIcon',
  TextInput: 'TextInput/Adornment/TextInputIcon',
};
const OWN_ICONS =
  'draw icons with src/widgets/icons/icons.tsx (a check box: TaskCheckBox in src/widgets/checkbox.tsx; a button: FilledButton in src/widgets/buttons.tsx).';
const PAPER_ICON_MESSAGE = `This Paper control draws Paper's icons by name, from its icon font where the app has no outline: ${OWN_ICONS}`;
/** The index's names that draw Paper's icons (an index the first rule already bans whole). */
const PAPER_ICON_NAMES = {
  name: 'react-native-paper',
  importNames: Object.keys(PAPER_ICON_CONTROLS).filter(
    (name) => !['Dialog', 'TextInput'].includes(name),
  ),
  message: PAPER_ICON_MESSAGE,
};
/** The controls' own files, in every build of the package; `except` names controls still allowed. */
function paperIconFiles(except = []) {
  const files = Object.entries(PAPER_ICON_CONTROLS)
    .filter(([name]) => !except.includes(name))
    .map(([, file]) => file);
  return {
    regex: `^react-native-paper/(lib/(module|commonjs|typescript)|src)/components/(${files.join('|')})(\\.js)?$`,
    message: PAPER_ICON_MESSAGE,
    // A type draws nothing.
    allowTypeImports: true,
  };
}

/**
 * The restriction for a set of files: everything but what those files may import. `paperIcons`
 * names Paper controls with icons the files may still take (see PAPER_ICON_CONTROLS).
 */
function restrictedImports(allowed = [], paperIcons = []) {
  const patterns = Object.entries(KEPT_OFF_THE_FIRST_SCREEN)
    .filter(([name]) => !allowed.includes(name))
    .map(([, pattern]) => pattern);
  patterns.push(paperIconFiles(paperIcons));
  const paths = [PAPER_INDEX, PAPER_ICON_NAMES];
  if (!allowed.includes('windowSize')) paths.push(WINDOW_SIZE);
  return ['error', { paths, patterns }];
}

/**
 * Paper's icons asked for through the props and members of controls the app does use: Snackbar's
 * close button, Button's icon, Menu.Item's icons, Dialog.Icon, TextInput.Icon.
 */
const PAPER_ICON_PROPS = [
  {
    selector:
      'JSXOpeningElement[name.name=/^(Snackbar|Button|Banner)$/] > JSXAttribute[name.name=/^(icon|onIconPress)$/]',
    message: `Snackbar's, Button's and Banner's icon props draw Paper's icons by name, from its icon font where the app has no outline: ${OWN_ICONS}`,
  },
  {
    selector:
      "JSXOpeningElement:matches([name.name='MenuItem'], [name.object.name='Menu'][name.property.name='Item']) > JSXAttribute[name.name=/^(leadingIcon|trailingIcon)$/]",
    message: `Menu.Item's icon props draw Paper's icons by name, from its icon font where the app has no outline: ${OWN_ICONS}`,
  },
  {
    selector:
      'JSXOpeningElement > JSXMemberExpression[object.name=/^(Appbar|Avatar|Dialog|List|TextInput)$/][property.name=/^(Action|BackAction|Icon|Accordion)$/]',
    message: `Appbar.Action, Appbar.BackAction, Avatar.Icon, Dialog.Icon, List.Icon, List.Accordion and TextInput.Icon draw Paper's icons by name, from its icon font where the app has no outline: ${OWN_ICONS}`,
  },
];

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
      'no-restricted-syntax': ['error', ...PAPER_ICON_PROPS],
      // A component this long does several things: split it.
      'max-lines-per-function': ['warn', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['src/widgets/icons/icon_font_sets.ts', 'src/widgets/icons/icon_fonts.tsx'],
    rules: { 'no-restricted-imports': restrictedImports(['iconFonts']) },
  },
  {
    files: ['src/widgets/screen_column.tsx'],
    rules: { 'no-restricted-imports': restrictedImports(['windowSize']) },
  },
  {
    files: ['src/widgets/icons/svg_path.tsx'],
    rules: { 'no-restricted-imports': restrictedImports(['svg']) },
  },
  {
    // The icons' outline is drawn on a fixed 24-unit grid; a QR code needs its own and a white
    // ground. Only the household's invite draws one: load it there, never from the first screen.
    files: ['src/widgets/qr_code.tsx'],
    rules: { 'no-restricted-imports': restrictedImports(['svg']) },
  },
  {
    files: [...TASK_TAB, 'src/widgets/bar_chart/**'],
    rules: { 'no-restricted-imports': restrictedImports(['gestures', 'svg']) },
  },
  {
    // The task tab's icon bar is Paper's IconButton drawing a Line Awesome glyph of the app's
    // (its `icon` is a function): Paper's icon font is not drawn there.
    files: ['src/Screens/ui_feladatok/index.tsx'],
    rules: { 'no-restricted-imports': restrictedImports(['gestures', 'svg'], ['IconButton']) },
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
