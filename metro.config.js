// Metro as Expo sets it up, with the web export's chunks laid out by scripts/chunk_layout.js.
const { getDefaultConfig } = require('expo/metro-config');

const { layOutOwnChunks } = require('./scripts/metro_chunk_layout');
const { withWebAnimatedListsOnFirstUse } = require('./scripts/metro_web_animated_lists');
const { withWebBinaryMessagesOnly } = require('./scripts/metro_web_binary_messages');
const { withWebIconButtonOnFirstUse } = require('./scripts/metro_web_icon_button');
const { withWebStackViewWithoutHeader } = require('./scripts/metro_web_stack_view');

layOutOwnChunks();

const config = getDefaultConfig(__dirname);

// A module is evaluated where its import is first used, not where it is
// imported: start-up's first call then waits only for the code it needs. The
// bundler keeps imports of modules with side effects in place.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = [
  withWebAnimatedListsOnFirstUse,
  withWebStackViewWithoutHeader,
  withWebBinaryMessagesOnly,
  withWebIconButtonOnFirstUse,
].reduce((built, withSwap) => withSwap(built), config);
