// Metro's setup for this app: Expo's defaults, with two changes for the web.
const path = require('node:path');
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
// react-native-web's Animated names its animated lists beside View and Text, so every module that
// uses Animated brings the virtualized list (about 60 KB) into its bundle. No screen animates a
// list; in the browser those two names stand for a component that says so.
const ANIMATED =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const ANIMATED_LIST_STUB = path.join(__dirname, 'scripts', 'web_stubs', 'animated_list.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The sync engine's phone entry wants a crypto package of its own; the app's draws on expo-crypto.
  if (platform !== 'web' && moduleName === 'lib0/webcrypto') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/platform/webcrypto.ts') };
  }
  if (platform === 'web') {
    if (PAPER_DEFAULT_ICONS.has(moduleName) && PAPER.test(context.originModulePath)) {
      return { type: 'empty' };
    }
    if (ANIMATED_LISTS.has(moduleName) && ANIMATED.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: ANIMATED_LIST_STUB };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
