// Metro's setup for this app: Expo's defaults, with one change for the web.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's default icon component loads the community icon set's glyph map (185 KB of names) as soon
// as any Paper control is imported. The app gives Paper its own icon component, so in the browser
// that map would only slow the start; the app's own icon code still loads it, and only on demand.
const PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const PAPER_DEFAULT_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    PAPER_DEFAULT_ICONS.has(moduleName) &&
    PAPER.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
