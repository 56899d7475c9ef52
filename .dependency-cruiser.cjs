/**
 * The app's layers, checked in lint (`npm run lint`): plain logic under everything, the store of
 * the notes under the calendar's state, the views on top. Run over the phone files, and again with
 * the `.web` twins resolved (`DEPCRUISE_WEB=1`).
 */
/** A test may reach across the layers to set up what it tests. */
const TESTS = '\\.test(\\.web)?\\.tsx?$';
/** DEPCRUISE_WEB=1 resolves each module to its `.web` twin, as the web build does. */
const WEB = process.env.DEPCRUISE_WEB === '1';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules that need each other cannot be read or tested one at a time.',
      from: {},
      // A `.web` twin checks itself against its phone file with `typeof import('./x')`, which
      // resolves to itself once the twins are resolved: that type check is no cycle (the phone
      // pass, which resolves no twins, still sees every cycle of types).
      to: WEB
        ? { circular: true, dependencyTypesNot: ['type-import', 'type-only'] }
        : { circular: true },
    },
    {
      name: 'common-stands-alone',
      severity: 'error',
      comment: 'src/common is plain logic: it imports nothing else of the app.',
      from: { path: '^src/common/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/common/' },
    },
    {
      name: 'store-below-views',
      severity: 'error',
      comment: "The notes' store knows nothing of the screens that draw them.",
      from: { path: '^src/Screens/ui_naptar/store/', pathNot: TESTS },
      to: {
        path: '^src/(Screens|widgets/(?!checkbox_key)|theme/)',
        pathNot: '^src/Screens/ui_naptar/store/',
      },
    },
    {
      name: 'state-below-views',
      severity: 'error',
      comment: "The calendar's state is tested without a renderer: it imports no view.",
      from: { path: '^src/Screens/ui_naptar/state/', pathNot: TESTS },
      to: {
        path: '^src/(Screens/ui_naptar/(notes|dialogs|index|day_cells|search/search_view)|widgets/(?!calendar/calendar_controller)|theme/)',
      },
    },
    {
      name: 'search-below-views',
      severity: 'error',
      comment: 'The search and its index are plain logic: tested without a renderer.',
      from: { path: '^src/Screens/ui_naptar/search/[^/]+\\.ts$', pathNot: TESTS },
      to: {
        path: '^src/(Screens/ui_naptar/(notes|dialogs|state|index|day_cells|search/search_view)|widgets/(?!calendar/calendar_words)|theme/)',
      },
    },
    {
      name: 'platform-below-screens',
      severity: 'error',
      comment: 'What stands in for the device is used by the screens, never the other way.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/(Screens|widgets)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|e2e/out)/' },
    // Type-only imports count too: a cycle of types is still a cycle to a reader.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [
        ...(WEB ? ['.web.ts', '.web.tsx', '.web.js'] : []),
        '.ts',
        '.tsx',
        '.js',
        '.jsx',
        '.json',
      ],
    },
  },
};
