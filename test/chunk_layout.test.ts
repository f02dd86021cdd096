/** @jest-environment node */
// The web export's chunk layout (scripts/chunk_layout.js) over a small module graph.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { layOutChunks } = require('../scripts/chunk_layout') as {
  layOutChunks: (entry: string, dependenciesOf: (path: string) => { path: string; isAsync: boolean }[]) => { root: string; modules: Set<string> }[];
};

// "a -> b" requires b; "a ~> b" loads b with import()
const GRAPH = `
  entry -> boot      entry -> store     entry ~> view     entry ~> decoders
  store -> boot
  view -> dom        view -> store      view ~> search    view ~> catalog    view ~> store
  search -> list     search -> dom      search ~> decoders search ~> catalog
  catalog -> list    catalog -> icons   catalog ~> search
  list -> icons
  decoders -> wire   decoders -> dom
`;

function dependenciesOf(graph: string) {
  const edges = [...graph.matchAll(/(\w+) (->|~>) (\w+)/g)].map(([, from, kind, to]) => ({ from, to, isAsync: kind === '~>' }));
  return (path: string) => edges.filter((edge) => edge.from === path).map(({ to, isAsync }) => ({ path: to, isAsync }));
}

const chunks = layOutChunks('entry', dependenciesOf(GRAPH));
const chunkOf = (root: string) => chunks.find((chunk) => chunk.root === root);

test.each([
  // what the entry requires, and nothing loaded later
  ['entry', ['boot', 'entry', 'store']],
  // what the entry holds is not sent again
  ['view', ['dom', 'view']],
  // what the view holds is not sent again; the list both screens need goes with each of them
  ['search', ['list', 'icons', 'search']],
  ['catalog', ['catalog', 'icons', 'list']],
  // asked for from the entry (no view yet) and from a screen: only what both ways have loaded is left out
  ['decoders', ['decoders', 'dom', 'wire']],
])('the chunk of %s holds %j', (root, modules) => {
  expect([...(chunkOf(root)?.modules ?? [])].sort()).toEqual([...modules].sort());
});

test('the entry comes first, no chunk of shared modules is made, and a lazy import of a module already loaded makes no chunk', () => {
  expect(chunks.map((chunk) => chunk.root)).toEqual(['entry', 'view', 'decoders', 'search', 'catalog']);
});

test('every module a chunk requires is in it or loaded on every way to it', () => {
  const deps = dependenciesOf(GRAPH);
  const holding = (module: string) => chunks.filter((chunk) => chunk.modules.has(module)).map((chunk) => chunk.root);
  // each way to a chunk, as the chunks loaded along it
  const ways = (root: string, seen: string[] = []): string[][] =>
    root === 'entry'
      ? [['entry']]
      : chunks
          .filter((chunk) => !seen.includes(chunk.root) && [...chunk.modules].some((module) => deps(module).some((d) => d.isAsync && d.path === root)))
          .flatMap((importer) => ways(importer.root, [...seen, root]).map((way) => [...way, root]));
  for (const chunk of chunks) {
    for (const module of chunk.modules) {
      for (const required of deps(module).filter((d) => !d.isAsync).map((d) => d.path)) {
        for (const way of ways(chunk.root)) expect([required, way.some((root) => holding(required).includes(root))]).toEqual([required, true]);
      }
    }
  }
});
