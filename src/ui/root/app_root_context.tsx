import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher';
import type { MessagingService } from '@/core/services/messaging/messaging_service';
import type { AppServices } from '@/store/app_services';
import type { AppStore } from '@/store/app_store';
import type { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { RootScaffoldSourceContext, type RootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';

/** What screens take from the composition root: the global stores, the services and the frame's source. */
export interface UiRoot extends AppServices {
  readonly scaffoldSource: RootScaffoldSource;
  /** What the root host draws for `UiHelpers` (none in a bare preview: the host makes its own). */
  readonly uiOverlay?: UiOverlayStore;
  /** Push messaging: the first root frame attaches its opened-message listener (none in a bare preview). */
  readonly messaging?: MessagingService;
  /** The microphone at the end of the app-bar search field (none in a bare preview). */
  readonly voiceSearchButton?: ComponentType<VoiceSearchButtonProps>;
}

export interface VoiceSearchButtonProps {
  search: { setActive(active: boolean): void };
  screenReader: boolean;
  color: string;
}

const AppRootContext = createContext<UiRoot | null>(null);

/** Hands the root to every screen below. */
export function AppRootProvider({ root, children }: { root: UiRoot; children: ReactNode }) {
  return (
    <AppRootContext.Provider value={root}>
      <RootScaffoldSourceContext.Provider value={root.scaffoldSource}>{children}</RootScaffoldSourceContext.Provider>
    </AppRootContext.Provider>
  );
}

export function useAppRoot(): UiRoot {
  const root = useContext(AppRootContext);
  if (root === null) throw new Error('the screen is shown outside the app root');
  return root;
}

/** The root when there is one: for parts that also stand alone (a preview outside the app). */
export function useAppRootIfAny(): UiRoot | null {
  return useContext(AppRootContext);
}

/** The root's URL launcher; a part shown alone (a preview) may be given its own. */
export function useUrlLauncher(given?: UrlLauncher): UrlLauncher {
  const root = useAppRootIfAny();
  const launcher = given ?? root?.platform.urlLauncher;
  if (launcher === undefined) throw new Error('the screen is shown outside the app root');
  return launcher;
}

/** The global stores, for screens and their parts. */
export function useStores(): AppStore {
  return useAppRoot().stores;
}
