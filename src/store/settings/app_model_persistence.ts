import { BoxError } from '@/core/models/hive/box/box_errors';
import type { _AppModel } from '@/modules/app/app_model';
import type { App } from '@/modules/app/app';
import type { SettingsPersistence } from '@/store/settings/settings_persistence';

/** The settings over the app model: its live record, its stored record and its save. */
export function appModelPersistence(model: _AppModel): SettingsPersistence {
  return {
    get live(): App {
      return model.mainObjectInstance;
    },
    get stored(): App | undefined {
      try {
        return model.storage;
      } catch (error) {
        // Before start-up has opened the box the defaults stand in.
        if (error instanceof BoxError) return undefined;
        throw error;
      }
    },
    save: () => model.save(),
  };
}
