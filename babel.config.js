module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const bundler = api.caller((caller) => caller?.bundler);
  // Not cached: the worklets plugin appends its defaults to its own options object on every file,
  // so a cached (shared) object grows with each file, and jest, which keys its transform cache on
  // the options, never found a file in it again (every test file loaded Reanimated afresh).
  api.cache.never();
  return {
    // The worklets plugin is added here instead of by the preset, to pass it an option: on the web
    // worklets run on the JS thread, so the native-only source text of each one is left out.
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [
      ['react-native-worklets/plugin', platform === 'web' ? { omitNativeOnlyData: true } : {}],
      // jest runs modules as CommonJS and has no chunks to fetch: there the web code's import() is
      // a deferred require, as it is under jest's native presets.
      ...(platform === 'web' && bundler === 'jest'
        ? ['@babel/plugin-transform-dynamic-import']
        : []),
    ],
  };
};
