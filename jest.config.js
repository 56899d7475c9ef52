/**
 * Unit and screen tests; the browser suite has its own config in e2e/.
 *
 * Screen tests (`*.test.tsx`, React Native Testing Library) run under jest-expo's iOS and Android
 * presets: each resolves a module's platform twin (`.ios`, `.android`, `.native`) as that
 * platform's bundler does, and sets `Platform.OS`. The web preset draws through react-native-web
 * into jsdom, which that library cannot read: its tests (`*.test.web.tsx`) use the DOM Testing
 * Library, for the `.web` twins. Logic tests (`*.test.ts`) draw nothing and run once.
 */
const common = {
  roots: ['<rootDir>/src'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // tsconfig.json maps Paper's deep paths to its declarations for the type check only (app.json
  // keeps Metro from applying it). jest-expo turns the same mapping into a module map, whose
  // declarations are no modules: under the preset's own key, each path stays what it is.
  moduleNameMapper: {
    '^react\\-native\\-paper/lib/module/(.*)$': 'react-native-paper/lib/module/$1',
    // Node's own crypto: the engine's phone entry wants a package the app does not ship.
    '^lib0/webcrypto$': '<rootDir>/node_modules/lib0/dist/webcrypto.node.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg|react-native-paper|react-native-reanimated-carousel|line-awesome|fractional-indexing)',
  ],
};

// A phone draws the engine's random ids from expo-crypto, as Metro resolves it (metro.config.js).
const phone = {
  moduleNameMapper: {
    ...common.moduleNameMapper,
    '^lib0/webcrypto$': '<rootDir>/src/platform/webcrypto.ts',
  },
};

/** Screen test files of a platform: the shared ones and those named for one of its twins. */
const screens = (...twins) => [
  '**/?(*.)test.tsx',
  ...twins.map((twin) => `**/?(*.)test.${twin}.tsx`),
];

// The Testing Libraries' waits give up after a second by default, which a machine busy with other
// work can take for a chunk the test waits for; they poll for longer (src/test_utils/waits.ts),
// and a test has time for that.
const waits = (library) => ({
  setupFilesAfterEnv: [...common.setupFilesAfterEnv, `<rootDir>/jest.setup.waits.${library}.ts`],
});

module.exports = {
  // A test's first require transforms what it loads: on a fresh clone (a cold cache) and a machine
  // running two more test suites and a benchmark, one took longer than 2 min. Only a test that
  // hangs waits this long.
  testTimeout: 300_000,
  // Half the cores: the workers' own transforms are what a busy machine is short of, and a second
  // suite beside this one gets the rest.
  maxWorkers: '50%',
  projects: [
    { ...common, displayName: 'logic', preset: 'jest-expo', testMatch: ['**/?(*.)test.ts'] },
    {
      ...common,
      ...waits('native'),
      ...phone,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: screens('ios', 'native'),
    },
    {
      ...common,
      ...waits('native'),
      ...phone,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: screens('android', 'native'),
    },
    {
      ...common,
      ...waits('dom'),
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/?(*.)test.web.ts?(x)'],
      setupFiles: [...common.setupFiles, '<rootDir>/jest.setup.web.js'],
      transform: { '^.+\\.(ttf|otf)$': '<rootDir>/jest.web_assets.js' },
    },
  ],
};
