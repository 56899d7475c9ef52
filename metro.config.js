// Metro settings for every platform; the web build keeps react-native-reanimated out of the
// first bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// gesture-handler asks for Reanimated as soon as it loads, only to hand gestures to the UI
// thread. The web has no UI thread to hand them to (its events reach the JS callbacks either
// way), so on the web that request gets an empty module and Reanimated loads with the one tab
// that animates with it.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
