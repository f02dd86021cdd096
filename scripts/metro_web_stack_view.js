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
 * Native builds and the modules outside those folders are untouched.
 */
const path = require('node:path');

const SHIMS = path.dirname(require.resolve('./web_stack_view/stack_elements.js'));
const ELEMENTS = path.dirname(require.resolve('@react-navigation/elements/package.json'));

// Metro keeps a resolution per folder of the importer, so a swap holds for every module of
// that folder: here the web view alone (its folder's other modules are the native view's).
const STACK_VIEWS = /@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views$/;
const ELEMENTS_MODULES = /@react-navigation[\\/]elements[\\/]lib[\\/]module$/;

const SWAPS = [
  {
    folder: STACK_VIEWS,
    moduleName: '@react-navigation/elements',
    filePath: path.join(SHIMS, 'stack_elements.js'),
  },
  {
    folder: STACK_VIEWS,
    // the web build's Babel preset has made `import { Animated } from 'react-native'` this
    moduleName: 'react-native-web/dist/exports/Animated',
    filePath: path.join(SHIMS, 'stack_animated.js'),
  },
  {
    // the screen's (and the package index's, which the web build does not load)
    folder: ELEMENTS_MODULES,
    moduleName: './Background.js',
    filePath: path.join(SHIMS, 'screen_background.js'),
  },
];

// the shims name single files of the elements package, which its `exports` do not list
const ELEMENTS_FILE = /^@react-navigation\/elements\/(lib\/module\/.+\.js)$/;

function swapFor(originModulePath, moduleName) {
  const folder = path.dirname(originModulePath);
  for (const swap of SWAPS) {
    if (swap.moduleName === moduleName && swap.folder.test(folder)) return swap.filePath;
  }
  const file = folder === SHIMS ? ELEMENTS_FILE.exec(moduleName) : null;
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
