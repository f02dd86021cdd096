/**
 * The web build's chunks, laid out from the module graph: the entry chunk
 * holds what the entry requires; every module loaded with `import()` starts a
 * chunk of its own holding what it requires, less what is surely loaded by the
 * time it is asked for (the modules of every chunk on each way to it from the
 * entry). A module that two chunks need and neither way has loaded goes with
 * both, so no chunk of shared modules is loaded up front.
 *
 * `dependenciesOf(path)` gives a module's dependencies as `{ path, isAsync }`.
 * Returns the chunks in the order they were found, the entry first, each as
 * `{ root, modules }`; a chunk left with nothing to hold is dropped.
 */
function layOutChunks(entry, dependenciesOf) {
  const closures = new Map();
  const importers = new Map();
  const pending = [entry];
  while (pending.length > 0) {
    const root = pending.shift();
    if (closures.has(root)) continue;
    const closure = syncClosure(root, dependenciesOf);
    closures.set(root, closure);
    for (const target of closure.imports) {
      if (!importers.has(target)) importers.set(target, new Set());
      importers.get(target).add(root);
      pending.push(target);
    }
  }

  // What is loaded whenever a chunk runs: the intersection, over the chunks
  // that import it, of what they had loaded and what they hold. Unknown
  // (undefined) stands for "everything" until a way from the entry is found;
  // the sets only shrink, so the loop ends.
  const available = new Map([[entry, new Set()]]);
  let changed = true;
  while (changed) {
    changed = false;
    for (const root of closures.keys()) {
      if (root === entry) continue;
      let loaded;
      for (const importer of importers.get(root)) {
        const before = available.get(importer);
        if (before === undefined) continue;
        const after = new Set([...before, ...closures.get(importer).modules]);
        loaded = loaded === undefined ? after : intersect(loaded, after);
      }
      if (loaded === undefined) continue;
      const known = available.get(root);
      if (known === undefined || known.size !== loaded.size) {
        available.set(root, loaded);
        changed = true;
      }
    }
  }

  const chunks = [];
  for (const [root, closure] of closures) {
    const loaded = available.get(root) ?? new Set();
    const modules = new Set([...closure.modules].filter((path) => !loaded.has(path)));
    if (root === entry || modules.size > 0) chunks.push({ root, modules });
  }
  return chunks;
}

function syncClosure(root, dependenciesOf) {
  const modules = new Set();
  const imports = new Set();
  const pending = [root];
  while (pending.length > 0) {
    const path = pending.pop();
    if (modules.has(path)) continue;
    modules.add(path);
    for (const dependency of dependenciesOf(path)) {
      if (dependency.isAsync) imports.add(dependency.path);
      else pending.push(dependency.path);
    }
  }
  return { modules, imports };
}

function intersect(a, b) {
  return new Set([...a].filter((item) => b.has(item)));
}

module.exports = { layOutChunks };
