/** @jest-environment node */
// The icon sets' Icon.Button on first use in the web build (scripts/metro_web_icon_button.js), as Metro's resolver asks.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { importedNames, webModulesImporting } from '@test/module_names';
import { testKeepsEarlierResolver, testResolutions, type ResolverHook } from '@test/resolver_hook_rig';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withWebIconButtonOnFirstUse } = require('../scripts/metro_web_icon_button') as {
  withWebIconButtonOnFirstUse: ResolverHook;
};

const BUILD = resolve(__dirname, '../node_modules/@expo/vector-icons/build');
const EXPO_SET = `${BUILD}/createIconSet.js`;
const VENDOR_SET = `${BUILD}/vendor/react-native-vector-icons/lib/create-icon-set.js`;
const SHIM = resolve(__dirname, '../scripts/web_icon_button/icon_button.js');

testResolutions(withWebIconButtonOnFirstUse, [
  ["Expo's icon sets in the web build", EXPO_SET, './vendor/react-native-vector-icons/lib/icon-button', 'web', SHIM],
  ["the vendored icon sets in the web build", VENDOR_SET, './icon-button', 'web', SHIM],
  ["the sets' other imports", VENDOR_SET, './create-icon-source-cache', 'web', 'usual:./create-icon-source-cache'],
  ['the button asked for by the shim itself', SHIM, '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button', 'web', 'usual:@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button'],
  ["Expo's icon sets in the Android build", EXPO_SET, './vendor/react-native-vector-icons/lib/icon-button', 'android', 'usual:./vendor/react-native-vector-icons/lib/icon-button'],
]);

testKeepsEarlierResolver(withWebIconButtonOnFirstUse, EXPO_SET);

// Metro keeps a resolution per folder: the set is its folder's only importer of the button,
// and one that took more than the factory from it would find nothing in the web build
test.each([
  ["Expo's icon sets", EXPO_SET, './vendor/react-native-vector-icons/lib/icon-button'],
  ['the vendored icon sets', VENDOR_SET, './icon-button'],
])('%s take only the default export, the factory', (_name, origin, moduleName) => {
  const folder = resolve(origin, '..');
  const read = (file: string) => readFileSync(file, 'utf8');
  expect(webModulesImporting(folder, moduleName, (dir) => readdirSync(dir), read)).toStrictEqual([origin.slice(folder.length + 1)]);
  expect(importedNames(read(origin), moduleName)).toStrictEqual(['default']);
});
