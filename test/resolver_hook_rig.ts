// What the tests of the web build's resolver hooks (scripts/metro_web_*.js) share.

/** A Metro resolver, as the hooks take and give it. */
export type Resolve = (context: { originModulePath: string; resolveRequest: Resolve }, moduleName: string, platform: string | null) => unknown;

/** A hook: the Metro config with its resolver wrapped. */
export type ResolverHook = (config: { resolver: { resolveRequest?: Resolve } }) => { resolver: { resolveRequest: Resolve } };

/** Metro's own resolution as the hooks see it: a file named after the request. */
const usual: Resolve = (_context, moduleName) => ({ type: 'sourceFile', filePath: `usual:${moduleName}` });

/** A case of a hook's table: its name, the importing file, the request, the platform and the file it resolves to. */
export type Resolution = [name: string, origin: string, moduleName: string, platform: string, filePath: string];

/** Each case of the table resolves, through the hook, to its file (`usual:<request>` where the hook leaves it to Metro). */
export function testResolutions(hook: ResolverHook, cases: Resolution[]): void {
  const { resolveRequest } = hook({ resolver: {} }).resolver;
  test.each(cases)('%s', (_name, origin, moduleName, platform, filePath) => {
    expect(resolveRequest({ originModulePath: origin, resolveRequest: usual }, moduleName, platform)).toStrictEqual({ type: 'sourceFile', filePath });
  });
}

/** Every hook keeps a resolver set before it answering what the hook does not swap. */
export function testKeepsEarlierResolver(hook: ResolverHook, origin: string): void {
  test('a resolver set before keeps answering what is not swapped', () => {
    const before = jest.fn(() => ({ type: 'empty' }));
    const config = hook({ resolver: { resolveRequest: before } });
    expect(config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: usual }, 'react', 'web')).toStrictEqual({ type: 'empty' });
    expect(before).toHaveBeenCalledTimes(1);
  });
}
