/** @jest-environment node */
// The web build's Animated lists on first use (scripts/metro_web_animated_lists.js), as Metro's resolver asks.
import { resolve } from 'node:path';
import { testKeepsEarlierResolver, testResolutions, type ResolverHook } from '@test/resolver_hook_rig';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withWebAnimatedListsOnFirstUse } = require('../scripts/metro_web_animated_lists') as {
  withWebAnimatedListsOnFirstUse: ResolverHook;
};

/**
 * The hook sees the importing module as an absolute path, so the cases use the place of the
 * installed package.
 */
const ANIMATED = resolve(__dirname, '../node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js');
/**
 * Another module of the same package: it shows that the request's name alone is not enough for a
 * shim.
 */
const ELSEWHERE = resolve(__dirname, '../node_modules/react-native-web/dist/exports/FlatList/index.js');
const SHIMS = resolve(__dirname, '../scripts/web_animated_lists');

// A shim is expected only when importer, name and platform all fit. Each `usual:` row changes just
// one of the three from the first row: the name, then the importer, then the platform.
testResolutions(withWebAnimatedListsOnFirstUse, [
  ['Animated.FlatList in the web build', ANIMATED, './components/AnimatedFlatList', 'web', `${SHIMS}/animated_flat_list.js`],
  ['Animated.SectionList in the web build', ANIMATED, './components/AnimatedSectionList', 'web', `${SHIMS}/animated_section_list.js`],
  ["Animated's other parts", ANIMATED, './components/AnimatedView', 'web', 'usual:./components/AnimatedView'],
  ['the same name from another module', ELSEWHERE, './components/AnimatedFlatList', 'web', 'usual:./components/AnimatedFlatList'],
  ['Animated.FlatList in the Android build', ANIMATED, './components/AnimatedFlatList', 'android', 'usual:./components/AnimatedFlatList'],
]);

// Uses an importer that gets no shim.
testKeepsEarlierResolver(withWebAnimatedListsOnFirstUse, ELSEWHERE);
