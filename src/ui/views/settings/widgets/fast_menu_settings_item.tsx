/*
 * Shows a main switch and, once the store is ready and that switch is on, one row per shortcut.
 * The main switch is plain component state, seeded when the store opens; the shortcut rows read
 * and write the store directly. Rejected writes from either kind of switch end in the same error
 * handler.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { crashReporter } from '@/logger/crash_reporter';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { useFastMenuStore } from '@/ui/views/home/widgets/fast_menu';
import { SettingsSwitchRow } from '@/ui/views/settings/widgets/settings_switch_row';

export const FAST_MENU_SETTINGS_LABEL = 'Изменить меню быстрого запуска на главной странице';

function failed(error: unknown): void {
  crashReporter().recordError(error);
  UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
}

/** The settings block of the home quick-launch row: a main switch and, while it is on, one switch per shortcut. */
export function FastMenuSettingsItem() {
  const [mainSwitch, setMainSwitch] = useState(false);
  // not stored: on exactly when some shortcut is chosen
  const { store, ready } = useFastMenuStore((opened) => setMainSwitch(opened.activeItems.length > 0));

  // Turning the switch on writes nothing: it only reveals the rows. If no shortcut is then chosen,
  // the next opening finds no active item and starts with the switch off again.
  const switchMain = (value: boolean) => {
    setMainSwitch(value);
    if (value) return;
    // Promise.all rejects once, so several failing writes give one report and one toast; the
    // remaining writes still run.
    Promise.all(store.items.map((item) => store.setActive(item, false))).catch(failed);
  };

  return (
    <View testID="fast-menu-settings">
      <SettingsSwitchRow testID="fastMenuMainSwitch" label={FAST_MENU_SETTINGS_LABEL} value={mainSwitch} onChange={switchMain} />
      {ready && mainSwitch
        ? store.items.map((item) => (
            <View key={item.key} style={styles.paddingLeft70}>
              <SettingsSwitchRow
                testID={`fastMenuSwitch-${item.key}`}
                label={item.title}
                value={item.isActive}
                onChange={(value) => store.setActive(item, value).catch(failed)}
              />
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  paddingLeft70: { paddingLeft: 70 },
});
