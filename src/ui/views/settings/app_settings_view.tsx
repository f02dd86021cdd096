/*
 * Draws the settings as a scrolling column of rows that read a SettingsStore and write changes
 * back to it. Being a MobX observer, the view renders again when a value it read changes, so it
 * keeps no state of its own. The debug, green theme and geolocation rows depend on the record, the
 * region and the platform. The colour scheme is the exception to the path through the store: its
 * new value goes out through the setOrangeTheme prop.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { SettingsStore } from '@/store/settings/settings_store';
import { VDropdownButtonFormField } from '@/ui/widgets/form/v_dropdown_button_form_field';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useSettingsStore } from '@/ui/widgets/kit/v_theme_provider';
import { FontSizeWidget } from '@/ui/views/settings/widgets/font_size_widget';
import { SettingsSwitchRow } from '@/ui/views/settings/widgets/settings_switch_row';

/** The regions with the orange scheme, where the green scheme is offered back. */
export const DEFAULT_ORANGE_REGION_IDS: readonly number[] = [59, 74];

export const DEBUG_MODE_LABEL = 'Режим дебага';
export const DARK_THEME_SYSTEM_LABEL = 'Темная тема (используются настройки системы)';
export const DARK_THEME_LABEL = 'Темная тема';
export const MAP_PROVIDER_LABEL = 'Карта аптек от:';
export const GREEN_THEME_LABEL = 'Зеленая тема дизайна';
export const SOUNDS_LABEL = 'Звуки';
export const GEOLOCATION_LABEL = 'Запретить использование геопозиции';

/**
 * The values answer "is Google preferred", so this list can hold two providers; a third would need
 * another type in the store.
 */
const MAP_PROVIDERS = [
  { value: true, label: 'Google' },
  { value: false, label: 'Yandex' },
] as const;

export interface AppSettingsViewProps {
  /**
   * Optional: without it the store comes from the theme provider's context.
   */
  settingsStore?: SettingsStore;
  /** The user's current city and region (`UserLocationStore`). */
  userLocation?: { readonly regionId: number | null };
  orangeRegionIds?: readonly number[];
  /** `UserStore.setOrangeTheme`. */
  setOrangeTheme?: (isOrange: boolean) => unknown;
  /** The home quick-launch menu block. */
  fastMenuSettings?: ReactNode;
  /** The font-size preview's product row. */
  productPreview?: ReactNode;
  /** The platform, for the Android-only geolocation row (tests). */
  platformOS?: typeof Platform.OS;
}

/** The body of the route "/settings": one row per setting. */
export const AppSettingsView = observer(function AppSettingsView({
  settingsStore,
  userLocation,
  orangeRegionIds = DEFAULT_ORANGE_REGION_IDS,
  setOrangeTheme,
  fastMenuSettings,
  productPreview,
  platformOS = Platform.OS,
}: AppSettingsViewProps) {
  // Called even when the prop is given, because hooks must run in the same order on every render.
  // For the same reason the check that throws comes after the hooks.
  const fromContext = useSettingsStore();
  const store = settingsStore ?? fromContext;
  const themed = useThemedStyles();
  if (!store) throw new Error('AppSettingsView needs the settings store');

  // The second condition keeps the row for someone who is not a developer but has the mode on;
  // without it they could not turn it off here.
  const showDebug = store.appRecord.isDeveloper === true || store.isDebugModeEnabled;
  // A missing location and an unknown region both become null, which hides the green row. With the
  // default list, region 59 shows it and region 50 does not.
  const regionId = userLocation?.regionId ?? null;
  const showGreen = regionId !== null && orangeRegionIds.includes(regionId);
  // Has three states: null means no choice was made and the system decides. The switch can draw
  // only two, so null appears as off and the label tells it apart from a chosen false.
  const dark = store.isDarkTheme;

  return (
    <ScrollView testID="appSettingsView" style={themed.appSettingsView} contentContainerStyle={styles.paddingTop8}>
      {showDebug ? (
        <SettingsSwitchRow
          testID="debugModeSwitch"
          label={DEBUG_MODE_LABEL}
          value={store.isDebugModeEnabled}
          onChange={(v) => void store.saveDebugModeToDb(v)}
        />
      ) : null}
      {fastMenuSettings ?? null}
      <SettingsSwitchRow
        testID="darkThemeSwitch"
        label={dark === null ? DARK_THEME_SYSTEM_LABEL : DARK_THEME_LABEL}
        value={dark ?? false}
        onChange={(v) => void store.setDarkTheme(v)}
      />
      <View style={styles.paddingHorizontal8}>
        <VDropdownButtonFormField<boolean>
          testID="mapProviderDropdown"
          items={MAP_PROVIDERS}
          value={store.isGoogleMapPreferred}
          labelText={MAP_PROVIDER_LABEL}
          onChanged={(v) => {
            // v is the value of the picked item: "Google" stores true, "Yandex" false.
            store.isGoogleMapPreferred = v;
          }}
        />
      </View>
      {showGreen ? (
        <SettingsSwitchRow
          testID="greenThemeSwitch"
          label={GREEN_THEME_LABEL}
          value={!store.isOrangeTheme}
          onChange={(green) => void setOrangeTheme?.(!green)}
        />
      ) : null}
      <SettingsSwitchRow
        testID="soundsSwitch"
        label={SOUNDS_LABEL}
        value={store.isSoundsEnabled}
        onChange={(v) => void store.setSoundsEnabled(v)}
      />
      {platformOS === 'android' ? (
        <SettingsSwitchRow
          testID="geoLocationSwitch"
          label={GEOLOCATION_LABEL}
          value={store.isGeoLocationDenied}
          onChange={(v) => void store.setGeoLocationDenied(v)}
        />
      ) : null}
      <FontSizeWidget settingsStore={store} productPreview={productPreview} />
    </ScrollView>
  );
});

/**
 * These do not depend on the theme, so they are made once; the background colour does, and comes
 * from useThemedStyles.
 */
const styles = StyleSheet.create({
  paddingTop8: { paddingTop: 8 },
  paddingHorizontal8: { paddingHorizontal: 8 },
});

/**
 * Declared below the component that uses it, which works because the component calls it only when
 * rendering, after the module has loaded.
 */
const useThemedStyles = themedStyles((colors) => ({
  appSettingsView: { flex: 1, backgroundColor: colors.grayBg },
}));
