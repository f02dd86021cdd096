import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/config/settings';
import type { DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';
import type { PlatformOs, PlatformServices } from '@/core/platform/platform_services';
import { DateHelper } from '@/helpers/date_helper';
import type { AppStore } from '@/store/app_store';
import { TroubleColumn, TroubleFrame } from '@/ui/views/troubles/trouble_frame';
import { VButton } from '@/ui/widgets/handlers/v_button';

export const VERSION_INCORRECT_TITLE = 'Приложение устарело';
export const FORCED_UPDATE_TEXT = 'Установленная версия больше не поддерживается. Пожалуйста обновите приложение.';

/** The app's page in the platform's store. */
export function storePageUrl(os: PlatformOs): string {
  return os === 'ios' ? settings().appStoreUrl : settings().playStoreUrl;
}

/** Forced when the deadline lies before `shownAt` (an answer without a deadline forces it too). */
export function isNeedToUpdateNow(updateTill: Date | undefined, shownAt: Date): boolean {
  return updateTill === undefined || updateTill.getTime() < shownAt.getTime();
}

function versionText(forced: boolean, updateTill: DateTimeType | undefined): string {
  if (forced || updateTill === undefined) return FORCED_UPDATE_TEXT;
  return `Пожалуйста обновите приложение. Текущая версия перестанет работать ${DateHelper.grpcDateFormatter(updateTill)}`;
}

/**
 * Shown while the installed version is below the server's minimum. Whether the
 * update is forced is decided once, against the moment the screen appeared.
 */
export function VersionIncorrectView({
  store,
  platform,
}: {
  store: AppStore;
  platform: Pick<PlatformServices, 'os' | 'urlLauncher'>;
}) {
  const [state] = useState(() => {
    const till = store.updateTill;
    return {
      updateTill: till === undefined ? undefined : DateHelper.convertGrpcDateTimeToNative(till),
      shownAt: new Date(),
    };
  });
  const forced = isNeedToUpdateNow(state.updateTill, state.shownAt);
  return (
    <TroubleFrame testID="version-incorrect">
      <TroubleColumn title={VERSION_INCORRECT_TITLE} message={versionText(forced, store.updateTill)}>
        <View style={styles.buttons}>
          <VButton
            testID="update-now"
            text="Обновить сейчас"
            onPress={() => {
              // a store page that cannot be opened leaves the screen as it is
              platform.urlLauncher.openUrl(storePageUrl(platform.os)).catch(() => false);
            }}
          />
          {forced ? null : (
            <View style={styles.gap}>
              <VButton testID="update-later" text="Позже" onPress={() => store.setMinAppVersionCorrect(true)} />
            </View>
          )}
        </View>
      </TroubleColumn>
    </TroubleFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  gap: { marginLeft: 15 },
});
