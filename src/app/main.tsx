import { observer } from 'mobx-react-lite';
import { Activity, type ComponentType } from 'react';

import { AppErrorBoundary } from '@/app/app_error_boundary';
import { buildAppRoot, type AppRoot } from '@/app/app_root';
import { makeBackgroundMessageHandler } from '@/app/background_message_handler';
import { installGuardedZone } from '@/app/guarded_zone';
import { StartUp } from '@/app/start_up';
import { VApp } from '@/app/v_app';
import { createPlatformServices, type PlatformServices } from '@/core/platform/platform_services';
import { isAddressBarPath } from '@/routes/route_linking';
import { useAppFonts } from '@/ui/widgets/kit/use_app_fonts';
import { LoadingScreen } from '@/ui/widgets/loading/loading_screen';

let started: { startUp: StartUp; root: AppRoot; component: ComponentType } | null = null;

/**
 * The component the platform shows: the loading picture until start-up shows
 * the root view. Once the chain is through, the root view is built hidden
 * (no effect of it runs) while start-up waits for the server parameters and
 * the push token, so that showing it costs little more than its effects.
 */
export function makeRootComponent(startUp: Pick<StartUp, 'isRootShown' | 'retry'>, root: AppRoot): ComponentType {
  const retry = () => startUp.retry();
  const core = root.stores.coreStore;
  return observer(function AppRootView() {
    const fontsReady = useAppFonts();
    const shown = fontsReady && startUp.isRootShown;
    // built only once the chain is through: a hidden observer does not follow changes
    const built = fontsReady && (startUp.isRootShown || core.isAppInited);
    return (
      <AppErrorBoundary report={root.crashReport}>
        {built ? (
          <Activity mode={shown ? 'visible' : 'hidden'}>
            <VApp root={root} onRetryStartUp={retry} />
          </Activity>
        ) : null}
        {shown ? null : <LoadingScreen />}
      </AppErrorBoundary>
    );
  });
}

/** The platform's services; in the browser the route-name paths the address bar opens itself are no links. */
export function platformServicesOfThisBuild(): PlatformServices {
  return createPlatformServices({ isHandledPath: isAddressBarPath });
}

/**
 * The entry: the composition root, the guarded zone, the Android background
 * push handler, then the start-up sequence (not waited for). Gives back the
 * root component; a second call gives the same one.
 */
export function main(services: PlatformServices = platformServicesOfThisBuild()): ComponentType {
  if (started !== null) return started.component;
  const root = buildAppRoot({ platform: services });
  installGuardedZone(() => root.crashReport);
  if (services.os === 'android') services.push.setBackgroundMessageHandler(makeBackgroundMessageHandler(root));
  const startUp = new StartUp(root);
  startUp.run().catch((error: unknown) => root.crashReport.recordError(error));
  started = { startUp, root, component: makeRootComponent(startUp, root) };
  return started.component;
}
