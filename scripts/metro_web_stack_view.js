/**
 * The stack navigator's web view (@react-navigation/native-stack) imports the
 * header of @react-navigation/elements (with its buttons, search bar, badge
 * and the `color` package) and React Native Web's whole `Animated`, while
 * every screen of the app hides the navigator's header. In the web build that
 * view takes its parts from scripts/web_stack_view instead:
 * - the header and its back button load when one is first drawn;
 * - of `Animated` only `Animated.Value` (the header height it provides);
 * - the screen's background is a plain view: the view gives it no animated
 *   style.
 * Native builds and every other importer are untouched.
 */
const path = require('node:path');

const SHIMS = path.join(__dirname, 'web_stack_view');
const ELEMENTS = path.dirname(require.resolve('@react-navigation/elements/package.json'));

const SWAPS = [
  {
    origin: /@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]NativeStackView\.js$/,
    moduleName: '@react-navigation/elements',
    filePath: path.join(SHIMS, 'stack_elements.js'),
  },
  {
    origin: /@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]NativeStackView\.js$/,
    // the web build's Babel preset has made `import { Animated } from 'react-native'` this
    moduleName: 'react-native-web/dist/exports/Animated',
    filePath: path.join(SHIMS, 'stack_animated.js'),
  },
  {
    origin: /@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]Screen\.js$/,
    moduleName: './Background.js',
    filePath: path.join(SHIMS, 'screen_background.js'),
  },
];

// the shims name single files of the elements package, which its `exports` do not list
const ELEMENTS_FILE = /^@react-navigation\/elements\/(lib\/module\/.+\.js)$/;

function swapFor(originModulePath, moduleName) {
  for (const swap of SWAPS) {
    if (swap.moduleName === moduleName && swap.origin.test(originModulePath)) return swap.filePath;
  }
  const file = path.dirname(originModulePath) === SHIMS ? ELEMENTS_FILE.exec(moduleName) : null;
  return file === null ? undefined : path.join(ELEMENTS, file[1]);
}

function withWebStackViewWithoutHeader(config) {
  const resolveBefore = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const replacement = platform === 'web' ? swapFor(context.originModulePath, moduleName) : undefined;
    if (replacement !== undefined) return { type: 'sourceFile', filePath: replacement };
    return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withWebStackViewWithoutHeader };
