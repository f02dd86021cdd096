import { buildAppRoot, type AppRoot } from '@/app/app_root';
import { makeBackgroundMessageHandler } from '@/app/background_message_handler';
import { installGuardedZone } from '@/app/guarded_zone';
import { StartUp } from '@/app/start_up';
import type { GrpcChannelFactory } from '@/core/platform/grpc_channel/grpc_channel';
import { createPlatformServices, type PlatformServices } from '@/core/platform/platform_services';
import { isAddressBarPath } from '@/routes/route_linking';

/** What the entry builds before any view code: the composition root and the running start-up. */
export interface Booted {
  readonly root: AppRoot;
  readonly startUp: StartUp;
  /** Settles when start-up's sequence has run through (it never rejects). */
  readonly running: Promise<void>;
}

export interface BootOptions {
  /** How channels to the server are made; the platform's own by default. */
  readonly channels?: GrpcChannelFactory;
}

let booted: Booted | null = null;

/** The platform's services; in the browser the route-name paths the address bar opens itself are no links. */
export function platformServicesOfThisBuild(): PlatformServices {
  return createPlatformServices({ isHandledPath: isAddressBarPath });
}

/**
 * The composition root, the guarded zone, the Android background push
 * handler, then the start-up sequence (not waited for): its first call is on
 * the wire when this returns. A second call gives the same.
 */
export function boot(services?: PlatformServices, options: BootOptions = {}): Booted {
  if (booted !== null) return booted;
  // made only here: each set of services arms its own timers (the reminders' notifications among them)
  services ??= platformServicesOfThisBuild();
  const root = buildAppRoot({ platform: services, channels: options.channels });
  installGuardedZone(() => root.crashReport);
  if (services.os === 'android') services.push.setBackgroundMessageHandler(makeBackgroundMessageHandler(root));
  const startUp = new StartUp(root);
  const running = startUp.run().catch((error: unknown) => root.crashReport.recordError(error));
  booted = { root, startUp, running };
  return booted;
}
