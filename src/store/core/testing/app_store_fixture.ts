import { when } from 'mobx';

import type { FakePlatformServices } from '@/core/platform/fake_platform_services';
import type { BoxStore } from '@/core/models/hive/box/box_store';
import type { FileSystem } from '@/core/platform/file_system/file_system';
import type { AppStore } from '@/store/app_store';
import type { BackgroundTasks } from '@/store/core/background_tasks';

export const DOCUMENTS = '/documents';

/** Opens the root's box store over the fakes' documents directory, as start-up does (the root has registered the record adapters). */
export async function openRecords(root: {
  readonly boxStore: BoxStore;
  readonly platform: { readonly fileSystem: FileSystem };
}): Promise<void> {
  await root.boxStore.init(DOCUMENTS, root.platform.fileSystem);
}

/**
 * Waits for what the chain started without waiting (tickets, orders, saves,
 * and the cart's first read when `withCart`), so that no call of one test
 * lands in the next one.
 */
export async function settleApp(
  root: { readonly stores: AppStore; readonly backgroundTasks: BackgroundTasks },
  services: FakePlatformServices,
  withCart = true,
): Promise<void> {
  const store = root.stores;
  await root.backgroundTasks.settled();
  if (!withCart) return;
  const failures = services.crashReport.errors.length;
  await when(() => store.cartStore.isLoaded || services.crashReport.errors.length > failures, { timeout: 10_000 });
}
