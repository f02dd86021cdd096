import type { AppRoot } from '@/app/app_root';
import type { UiRoot } from '@/ui/root/app_root_context';
import type { RootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';

/**
 * The root as the screens of a bare preview see it: the app root's stores and
 * services under the test's frame source, without the overlay host and push
 * messaging unless `extra` gives them.
 */
export function previewRoot(root: AppRoot, scaffoldSource: RootScaffoldSource, extra: Partial<UiRoot> = {}): UiRoot {
  const { stores, platform, requests, crashReport, backgroundTasks, boxStore, userModel, now, voiceSearchButton } = root;
  return { stores, platform, requests, crashReport, backgroundTasks, boxStore, userModel, now, voiceSearchButton, scaffoldSource, ...extra };
}
