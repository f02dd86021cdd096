import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';

import { AppErrorBoundary } from '@/app/app_error_boundary';
import { firebaseMessagingBackgroundHandler } from '@/app/background_message_handler';
import { installGuardedZone } from '@/app/guarded_zone';
import { StartUp } from '@/app/start_up';
import { VApp } from '@/app/v_app';
import { crashReporter, setCrashReporter } from '@/core/platform/crash_report/crash_reporter';
import { createPlatformServices, setPlatformServices, type PlatformServices } from '@/core/platform/platform_services';
import { useAppFonts } from '@/ui/widgets/kit/use_app_fonts';
import { LoadingScreen } from '@/ui/widgets/loading/loading_screen';

let started: { startUp: StartUp; root: ComponentType } | null = null;

/** The component the platform shows: the loading picture until start-up shows the root view. */
function makeRoot(startUp: StartUp): ComponentType {
  const retry = () => startUp.retry();
  return observer(function AppRoot() {
    const fontsReady = useAppFonts();
    return (
      <AppErrorBoundary>
        {fontsReady && startUp.isRootShown ? <VApp store={startUp.store} onRetryStartUp={retry} /> : <LoadingScreen />}
      </AppErrorBoundary>
    );
  });
}

/**
 * The entry: the platform services, the guarded zone, the Android background
 * push handler, then the start-up sequence (not waited for). Gives back the
 * root component; a second call gives the same one.
 */
export function main(services: PlatformServices = createPlatformServices()): ComponentType {
  if (started !== null) return started.root;
  setPlatformServices(services);
  setCrashReporter(services.crashReport);
  installGuardedZone(crashReporter);
  if (services.os === 'android') services.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  const startUp = new StartUp(services);
  startUp.run().catch((error: unknown) => crashReporter().recordError(error));
  started = { startUp, root: makeRoot(startUp) };
  return started.root;
}
