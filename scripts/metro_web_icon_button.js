/**
 * Every icon set of @expo/vector-icons builds its `Icon.Button` when the set
 * is made, and with it React Native Web's TouchableHighlight: code the first
 * screen loads although the app draws no such button. In the web build the
 * sets take it from scripts/web_icon_button, which loads the button code
 * when one is first drawn. Native builds are untouched.
 */
const path = require('node:path');

// Metro keeps a resolution per folder of the importer: each swap holds for its folder,
// where the icon set's module is the only importer of the button.
const ICON_BUTTON_IMPORTS = [
  { folder: /@expo[\\/]vector-icons[\\/]build$/, moduleName: './vendor/react-native-vector-icons/lib/icon-button' },
  { folder: /@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]lib$/, moduleName: './icon-button' },
];
const BUTTON_ON_FIRST_USE = require.resolve('./web_icon_button/icon_button.js');

function withWebIconButtonOnFirstUse(config) {
  const resolveBefore = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const swapped =
      platform === 'web' &&
      ICON_BUTTON_IMPORTS.some((entry) => entry.moduleName === moduleName && entry.folder.test(path.dirname(context.originModulePath)));
    if (swapped) return { type: 'sourceFile', filePath: BUTTON_ON_FIRST_USE };
    return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withWebIconButtonOnFirstUse };
