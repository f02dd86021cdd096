/**
 * The web export with the chunks of scripts/chunk_layout.js in place of
 * Expo's own layout, which moves every module two lazy chunks share into one
 * chunk that index.html loads before the first screen.
 *
 * Expo's serializer asks its module for the chunk layout through the
 * module's exports, so the export is replaced there once, when the Metro
 * config is read. The rest (chunk code, file names, source maps, CSS,
 * assets) is Expo's own. The dev server, native builds, bundles without
 * splitting and graphs with web workers keep Expo's layout.
 */
const assert = require('node:assert');

const { layOutChunks } = require('./chunk_layout');

const SERIALIZER = '@expo/metro-config/build/serializer';

function layOutOwnChunks() {
  const serializeChunks = require(`${SERIALIZER}/serializeChunks`);
  if (serializeChunks.graphToSerialAssetsAsync.ownLayout) return;
  const expoLayout = serializeChunks.graphToSerialAssetsAsync;
  const ownLayout = (config, chunkOptions, entryFile, preModules, graph, options) =>
    keepsExpoLayout(graph, options)
      ? expoLayout(config, chunkOptions, entryFile, preModules, graph, options)
      : serializeOwnChunks(serializeChunks.Chunk, config, chunkOptions, entryFile, preModules, graph, options);
  ownLayout.ownLayout = true;
  serializeChunks.graphToSerialAssetsAsync = ownLayout;
}

function asyncTypeOf(dependency) {
  return dependency.data.data.asyncType;
}

function keepsExpoLayout(graph, options) {
  if (options.dev || graph.transformOptions.platform !== 'web' || !options.serializerOptions?.splitChunks) return true;
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (asyncTypeOf(dependency) === 'worker') return true;
    }
  }
  return false;
}

/** Metro's resolved dependencies of a module, as the layout reads them. */
function dependenciesIn(graph) {
  return (path) => {
    const module = graph.dependencies.get(path);
    if (module === undefined) return [];
    const found = [];
    for (const dependency of module.dependencies.values()) {
      // an unresolved one (an optional require that failed) has no path
      if (typeof dependency.absolutePath !== 'string' || !graph.dependencies.has(dependency.absolutePath)) continue;
      found.push({ path: dependency.absolutePath, isAsync: Boolean(asyncTypeOf(dependency)) });
    }
    return found;
  };
}

async function serializeOwnChunks(Chunk, config, chunkOptions, entryFile, preModules, graph, options) {
  const { precomputeChunkFilenames } = require(`${SERIALIZER}/computeChunkFilenames`);
  const { getCssSerialAssets } = require(`${SERIALIZER}/getCssDeps`);
  const getAssets = require('@expo/metro-config/build/transform-worker/getAssets').default;
  const { getBaseUrlOption, getPlatformOption } = require(`${SERIALIZER}/fork/baseJSBundle`);

  assert(graph.dependencies.has(entryFile), `the entry is not in the graph: ${entryFile}`);
  const chunks = layOutChunks(entryFile, dependenciesIn(graph)).map(({ root, modules }) => {
    const isEntry = root === entryFile;
    const chunk = new Chunk(root, [graph.dependencies.get(root)], graph, options, !isEntry, false, isEntry);
    chunk.deps = new Set([...modules].map((path) => graph.dependencies.get(path)));
    if (isEntry) for (const module of preModules) chunk.preModules.add(module);
    return chunk;
  });

  // a module's chunk: the chunk it starts, else the first that holds it
  const chunksByPath = new Map();
  for (const chunk of chunks) for (const entry of chunk.entries) chunksByPath.set(entry.path, chunk);
  for (const chunk of chunks) {
    for (const module of chunk.deps) if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
  }
  const serializerConfig = config.serializer ?? {};
  const filenamesByChunk = precomputeChunkFilenames({
    chunks: new Set(chunks),
    chunksByPath,
    serializerConfig,
    recomputeChunkNames: Boolean(options.serializerOptions?.exporting),
  });
  const jsAssets = (
    await Promise.all(chunks.map((chunk) => chunk.serializeToAssetsAsync(serializerConfig, chunksByPath, filenamesByChunk, chunkOptions)))
  ).flat();

  // as Expo's own layout does for an export
  const cssAssets = getCssSerialAssets(graph.dependencies, { entryFile, projectRoot: options.projectRoot });
  const baseUrl = getBaseUrlOption(graph, { serializerOptions: chunkOptions });
  const platform = getPlatformOption(graph, options) ?? 'web';
  const assets = await getAssets(graph.dependencies, {
    processModuleFilter: options.processModuleFilter,
    assetPlugins: config.transformer?.assetPlugins ?? [],
    platform,
    projectRoot: options.projectRoot,
    publicPath: `/assets?export_path=${baseUrl.replace(/\/+$/, '')}/assets`,
    isHosted: true,
  });
  return { artifacts: [...jsAssets, ...cssAssets], assets };
}

module.exports = { layOutOwnChunks };
