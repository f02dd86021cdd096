/**
 * React Native Web's `Animated` object carries `Animated.FlatList` and
 * `Animated.SectionList`, and with them the whole virtualized list code
 * (some 60 KiB), into every page that animates anything: the navigator's
 * header and the app's own animations do, none of them draws such a list.
 * In the web build those two come from scripts/web_animated_lists, which
 * load the list code when one is first drawn. The plain lists
 * (`FlatList`, `SectionList`) and native builds are untouched.
 */
const ANIMATED = /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const LISTS_ON_FIRST_USE = {
  './components/AnimatedFlatList': require.resolve('./web_animated_lists/animated_flat_list.js'),
  './components/AnimatedSectionList': require.resolve('./web_animated_lists/animated_section_list.js'),
};

function withWebAnimatedListsOnFirstUse(config) {
  const resolveBefore = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const replacement = platform === 'web' && ANIMATED.test(context.originModulePath) ? LISTS_ON_FIRST_USE[moduleName] : undefined;
    if (replacement !== undefined) return { type: 'sourceFile', filePath: replacement };
    return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withWebAnimatedListsOnFirstUse };
