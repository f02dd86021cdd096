// What the tests of the web build's resolver hooks (scripts/metro_web_*.js) share.

/** A Metro resolver, as the hooks take and give it. */
export type Resolve = (context: { originModulePath: string; resolveRequest: Resolve }, moduleName: string, platform: string | null) => unknown;

/** A hook: the Metro config with its resolver wrapped. */
export type ResolverHook = (config: { resolver: { resolveRequest?: Resolve } }) => { resolver: { resolveRequest: Resolve } };

/** Metro's own resolution as the hooks see it: a file named after the request. */
const usual: Resolve = (_context, moduleName) => ({ type: 'sourceFile', filePath: `usual:${moduleName}` });

/** What the hook makes of a request from `origin`. */
export function resolverOf(hook: ResolverHook): (origin: string, moduleName: string, platform: string | null) => unknown {
  const { resolveRequest } = hook({ resolver: {} }).resolver;
  return (origin, moduleName, platform) => resolveRequest({ originModulePath: origin, resolveRequest: usual }, moduleName, platform);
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
