import { observer } from 'mobx-react-lite';
import { Activity, type ComponentType } from 'react';

import { AppErrorBoundary } from '@/app/app_error_boundary';
import type { AppRoot } from '@/app/app_root';
import { boot } from '@/app/boot';
import type { StartUp } from '@/app/start_up';
import { VApp } from '@/app/v_app';
import type { PlatformServices } from '@/core/platform/platform_services';
import { useAppFonts } from '@/ui/widgets/kit/use_app_fonts';
import { LoadingScreen } from '@/ui/widgets/loading/loading_screen';

let component: ComponentType | null = null;

/**
 * The component the platform shows: the loading picture until start-up shows
 * the root view. The root view is built hidden behind it (no effect of it
 * runs) as soon as the session has its client token, so while the rest of the
 * chain waits for the server its screens are built in the pauses, and showing
 * it costs little more than its effects. A hidden observer does not follow
 * changes, but catches up on what changed when it is shown.
 */
export function makeRootComponent(startUp: Pick<StartUp, 'isRootShown' | 'retry'>, root: AppRoot): ComponentType {
  const retry = () => startUp.retry();
  const core = root.stores.coreStore;
  const userStore = root.stores.userStore;
  // the token comes after the records are read and a lost session is forgotten: the first screen is known
  const hasClientToken = () => (userStore.cliToken ?? '').length > 0;
  return observer(function AppRootView() {
    const fontsReady = useAppFonts();
    const shown = fontsReady && startUp.isRootShown;
    const built = fontsReady && (startUp.isRootShown || core.isAppInited || hasClientToken());
    return (
      <AppErrorBoundary report={root.crashReport}>
        {built ? (
          <Activity mode={shown ? 'visible' : 'hidden'}>
            <VApp root={root} onRetryStartUp={retry} prebuilt={!shown} />
          </Activity>
        ) : null}
        {shown ? null : <LoadingScreen />}
      </AppErrorBoundary>
    );
  });
}

/**
 * The entry: boots the app (the composition root and start-up, see `boot`),
 * then gives back the root component; a second call gives the same one.
 */
export function main(services?: PlatformServices): ComponentType {
  if (component !== null) return component;
  const { startUp, root } = boot(services);
  component = makeRootComponent(startUp, root);
  return component;
}
