import { when } from 'mobx';

import { boxStore } from '@/core/models/hive/box/box_store';
import { _AppModel } from '@/core/models/hive/models/app_model';
import { _UserModel } from '@/core/models/hive/models/user_model';
import { registerRecordAdapters } from '@/core/models/hive/util/record_adapters';
import { fakePlatformServices, type FakePlatformServices } from '@/core/platform/fake_platform_services';
import { App } from '@/modules/app/app';
import { LocationUtil } from '@/modules/location/location_util';
import { AppStore, installGlobalStore, resetGlobalStore, type AppStoreOptions } from '@/store/app_store';

export const DOCUMENTS = '/documents';

/** Opens the box store over the fakes' documents directory, as start-up does. */
export async function openRecords(services: FakePlatformServices): Promise<void> {
  await boxStore.init(DOCUMENTS, services.fileSystem);
  registerRecordAdapters();
}

/**
 * A fresh global store over fake platform services, with models of its own
 * (a process start, as far as the app can tell).
 */
export function freshAppStore(
  services: FakePlatformServices = fakePlatformServices(),
  options: Partial<AppStoreOptions> = {},
): AppStore {
  resetGlobalStore();
  LocationUtil.resetInstance();
  return installGlobalStore(
    new AppStore({
      platform: services,
      appModel: new _AppModel(new App()),
      userModel: new _UserModel(services.secureStorage),
      ...options,
    }),
  );
}

/**
 * Waits for what the chain started without waiting (tickets, orders, saves,
 * and the cart's first read when `withCart`), so that no call of one test
 * lands in the next one.
 */
export async function settleApp(store: AppStore, services: FakePlatformServices, withCart = true): Promise<void> {
  await store.backgroundTasks.settled();
  if (!withCart) return;
  const failures = services.crashReport.errors.length;
  await when(() => store.cartStore.isLoaded || services.crashReport.errors.length > failures, { timeout: 10_000 });
}
