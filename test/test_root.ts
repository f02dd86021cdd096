import { buildAppRoot, type AppRoot, type AppRootOptions } from '@/app/app_root';
import { createNodeChannel } from '@/core/platform/grpc_channel/grpc_channel.node';
import { fakePlatformServices, type FakePlatformServices } from '@/core/platform/fake_platform_services';
import { CallsInFlight } from './calls_in_flight';

/** A root made of fakes, as a test sees it: the fakes keep their own types. */
export interface TestRoot extends AppRoot {
  readonly platform: FakePlatformServices;
  /** The calls its requests have on their way. */
  readonly calls: CallsInFlight;
}

export interface TestRootOverrides extends Partial<Omit<AppRootOptions, 'platform'>> {
  /** Fakes to use in place of the default ones. */
  readonly platform?: Partial<FakePlatformServices>;
}

/**
 * The app's composition root over fake platform services, bound for the
 * static helpers, as start-up builds it. Requests go over Node gRPC channels
 * to the configured service address (a stand-in's, in integration tests).
 */
export function testRoot(overrides: TestRootOverrides = {}): TestRoot {
  const { platform, channels = createNodeChannel, ...rest } = overrides;
  const calls = new CallsInFlight();
  const root = buildAppRoot({
    ...rest,
    channels: calls.counting(channels),
    platform: fakePlatformServices(platform),
  });
  return Object.assign(root, { calls }) as TestRoot;
}

/** After a test: the root's overlay timers stopped (a toast's 4 s would hold the test worker) and its records closed. */
export async function closeTestRoot(root: TestRoot | undefined): Promise<void> {
  if (root === undefined) return;
  root.uiOverlay.dispose();
  await root.boxStore.close();
}
