/*
 * Checks what starting the app sets up on each platform, and that the root component and the
 * services are made once. The boot and main modules keep their results in module variables, so
 * each start happens in an isolated registry, with fake services whose next createDirectory call
 * is told to fail.
 */
import type { ComponentType } from 'react';

import type { FakePlatformServices } from '@/core/platform/fake_platform_services';

/** Runs the entry in a module registry of its own (it starts once per process). */
function startEntry(os: FakePlatformServices['os']) {
  // The callback of isolateModules runs synchronously, so result is assigned before the function
  // returns it.
  let result!: {
    services: FakePlatformServices;
    first: ComponentType;
    second: ComponentType;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { setDevBuildOverride } = require('@/logger/build_mode');
    // Required inside the registry because the printer is module state: a setter imported at the
    // top of the file would change another copy than the one main uses.
    const { setConsolePrinter } = require('@/app/console_print');
    const { fakePlatformServices } = require('@/core/platform/fake_platform_services');
    const { main } = require('@/app/main');
    /* eslint-enable @typescript-eslint/no-require-imports */
    setDevBuildOverride(false);
    setConsolePrinter(() => undefined);
    const services: FakePlatformServices = fakePlatformServices({ os });
    // the records cannot be prepared, so this start-up sends nothing
    services.fileSystem.failNext('createDirectory', { error: new Error('no disk in tests') });
    result = { services, first: main(services), second: main(services) };
  });
  return result;
}

test.each([
  { os: 'android', registered: true },
  { os: 'ios', registered: false },
  { os: 'web', registered: false },
] as const)('on $os the background push handler is registered: $registered', ({ os, registered }) => {
  const { services } = startEntry(os);
  // Registration happens inside boot without any waiting, so the handler can be checked right
  // after main returns.
  if (registered) expect(services.push.backgroundHandler).toEqual(expect.any(Function));
  else expect(services.push.backgroundHandler).toBeNull();
});

test('the entry starts once and gives the same root component', () => {
  const { first, second } = startEntry('android');
  expect(second).toBe(first);
});

test('the services of this build are made once, however often the entry is asked', () => {
  let made = 0;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { setDevBuildOverride } = require('@/logger/build_mode');
    const { setConsolePrinter } = require('@/app/console_print');
    const { fakePlatformServices } = require('@/core/platform/fake_platform_services');
    // Unlike jest.mock, doMock is not hoisted, so the factory can use made and
    // fakePlatformServices; it has to run before boot is required, which imports the mocked
    // module.
    jest.doMock('@/core/platform/platform_services', () => ({
      createPlatformServices: () => {
        made += 1;
        const services = fakePlatformServices({ os: 'web' });
        services.fileSystem.failNext('createDirectory', { error: new Error('no disk in tests') });
        return services;
      },
    }));
    const { boot } = require('@/app/boot');
    const { main } = require('@/app/main');
    /* eslint-enable @typescript-eslint/no-require-imports */
    setDevBuildOverride(false);
    setConsolePrinter(() => undefined);
    // Called without services, so boot makes them itself. The first main then gets the stored boot
    // result, and the second stops at its own stored component, which leaves made at 1.
    boot();
    main();
    main();
  });
  expect(made).toBe(1);
});
