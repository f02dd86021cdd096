// Metro as Expo sets it up, with the web export's chunks laid out by scripts/chunk_layout.js.
const { getDefaultConfig } = require('expo/metro-config');

const { layOutOwnChunks } = require('./scripts/metro_chunk_layout');

layOutOwnChunks();

module.exports = getDefaultConfig(__dirname);
