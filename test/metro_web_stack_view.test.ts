/** @jest-environment node */
// The stack's web view without the header (scripts/metro_web_stack_view.js), as Metro's resolver asks.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { exportedNames, importedNames, webModulesImporting } from '@test/module_names';
import { testKeepsEarlierResolver, testResolutions, type ResolverHook } from '@test/resolver_hook_rig';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withWebStackViewWithoutHeader } = require('../scripts/metro_web_stack_view') as {
  withWebStackViewWithoutHeader: ResolverHook;
};

const STACK_VIEWS = resolve(__dirname, '../node_modules/@react-navigation/native-stack/lib/module/views');
const WEB_VIEW = `${STACK_VIEWS}/NativeStackView.js`;
const NATIVE_VIEW = `${STACK_VIEWS}/NativeStackView.native.js`;
const ELEMENTS_PACKAGE = resolve(__dirname, '../node_modules/@react-navigation/elements');
const ELEMENTS = `${ELEMENTS_PACKAGE}/lib/module`;
const SHIMS = resolve(__dirname, '../scripts/web_stack_view');

// Rows ending in a shim's path are swapped by the hook; rows starting with 'usual:' must fall
// through to the rig's stub resolver. The pairs differ in one part at a time: the same Animated
// request gives stack_animated.js from the web view but 'usual:' from Header.js. './Background.js'
// asked for in the Header folder means another file than the one beside Screen.js, so the
// request's text alone cannot decide the swap.
testResolutions(withWebStackViewWithoutHeader, [
  ["the web view's elements", WEB_VIEW, '@react-navigation/elements', 'web', `${SHIMS}/stack_elements.js`],
  ["the web view's Animated", WEB_VIEW, 'react-native-web/dist/exports/Animated', 'web', `${SHIMS}/stack_animated.js`],
  ["the screen's background", `${ELEMENTS}/Screen.js`, './Background.js', 'web', `${SHIMS}/screen_background.js`],
  ['a single file of the elements from a shim', `${SHIMS}/stack_elements.js`, '@react-navigation/elements/lib/module/Screen.js', 'web', `${ELEMENTS}/Screen.js`],
  ["the web view's other imports", WEB_VIEW, '@react-navigation/native', 'web', 'usual:@react-navigation/native'],
  ["the header's Animated", `${ELEMENTS}/Header/Header.js`, 'react-native-web/dist/exports/Animated', 'web', 'usual:react-native-web/dist/exports/Animated'],
  ["the background from the header's folder", `${ELEMENTS}/Header/HeaderBackground.js`, './Background.js', 'web', 'usual:./Background.js'],
  ["the background from the screen's folder", `${ELEMENTS}/index.js`, './Background.js', 'web', `${SHIMS}/screen_background.js`],
  ["the shims' plain packages", `${SHIMS}/stack_elements.js`, 'react', 'web', 'usual:react'],
  ['the native view in the Android build', NATIVE_VIEW, '@react-navigation/elements', 'android', 'usual:@react-navigation/elements'],
  ['the web view asked for by another platform', WEB_VIEW, '@react-navigation/elements', 'ios', 'usual:@react-navigation/elements'],
]);

// The rig asks for 'react' from this origin. The web view is a module whose other requests are
// swapped, so the case shows that the hook chooses by request and not by importer alone.
testKeepsEarlierResolver(withWebStackViewWithoutHeader, WEB_VIEW);

testKeepsEarlierResolver(withWebStackViewWithoutHeader, WEB_VIEW);

// Metro keeps a resolution per folder: every module of the folder that a web build may load
// takes the shim, and a library update that imports one more name would find it undefined
const readFolder = (folder: string) => readdirSync(folder);
const read = (file: string) => readFileSync(file, 'utf8');
test.each([
  ['the stack views', '@react-navigation/elements', STACK_VIEWS, 'stack_elements.js', ['NativeStackView.js', 'useHeaderConfigProps.js']],
  ['the elements', './Background.js', ELEMENTS, 'screen_background.js', ['Screen.js', 'index.js']],
])('every name %s import from %s is in its shim', (_name, moduleName, folder, shim, importers) => {
  // The equality is exact, so an importer added or dropped by a library update fails here before
  // any names are compared. sort() goes by character codes, which puts capitals before small
  // letters: 'Screen.js' comes ahead of 'index.js', and the expected lists have to be written in
  // that order.
  expect(webModulesImporting(folder, moduleName, readFolder, read).sort()).toStrictEqual(importers);
  // the native view's header configuration is loaded by the native view alone
  const wanted = importers.filter((name) => name !== 'useHeaderConfigProps.js').flatMap((name) => importedNames(read(`${folder}/${name}`), moduleName));
  // arrayContaining([]) matches any array, so the next check would pass without comparing a name
  // if the import pattern stopped matching the library's source.
  expect(wanted.length).toBeGreaterThan(0);
  // A subset check: the shim may export more than is asked for, but a missing name fails.
  expect(exportedNames(read(`${SHIMS}/${shim}`))).toEqual(expect.arrayContaining(wanted));
});

test("no module but the web view takes Animated in the stack views' folder", () => {
  expect(webModulesImporting(STACK_VIEWS, 'react-native', readFolder, read).sort()).toStrictEqual(['NativeStackView.js', 'useHeaderConfigProps.js']);
  // A swap holds for the whole folder, so an Animated taken by this module could be answered with
  // the shim meant for the web view.
  expect(importedNames(read(`${STACK_VIEWS}/useHeaderConfigProps.js`), 'react-native')).not.toContain('Animated');
});

test("the web view's Animated is only its value class", () => {
  // Collects the word after each 'Animated.' in the source text: 'Animated.Value' gives 'Value'. A
  // use of 'Animated.View' would add 'View' and fail the set comparison below, a sign that the
  // shim needs more than the value class.
  const used = [...readFileSync(WEB_VIEW, 'utf8').matchAll(/\bAnimated\.(\w+)/g)].map((m) => m[1]);
  expect(used.length).toBeGreaterThan(0);
  expect(new Set(used)).toStrictEqual(new Set(['Value']));
});

test("the shims' single files of the elements are there", () => {
  // The capture starts at 'lib/module/', so it can be joined to the package folder as it is. The
  // pattern expects single quotes around the path.
  const files = [...readFileSync(`${SHIMS}/stack_elements.js`, 'utf8').matchAll(/'@react-navigation\/elements\/(lib\/module\/[^']+)'/g)].map((m) => m[1]);
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) expect(() => readFileSync(`${ELEMENTS_PACKAGE}/${file}`)).not.toThrow();
});
