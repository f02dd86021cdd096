/*
 * Covers the screen area of its parent with a dimmed layer and a spinner for as long as the store
 * says it is busy. As an observer it renders again when the store's busy state or message changes.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import type { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

/** The global busy overlay: it takes every tap while it shows. */
export const BusyOverlay = observer(function BusyOverlay({ store }: { store: UiOverlayStore }) {
  const colors = useVColors();
  const themed = useThemedStyles();
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!store.isBusy) return null;
  // An empty message leaves the spinner alone in the card.
  return (
    <View testID="busy-overlay" style={styles.overlay}>
      <View style={themed.card}>
        <ActivityIndicator size="large" color={colors.main} />
        {store.busyMessage ? <VText style={themed.message}>{store.busyMessage}</VText> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: VColors.dimmer, alignItems: 'center', justifyContent: 'center' },
});

const useThemedStyles = themedStyles((colors) => ({
  card: { backgroundColor: colors.blank, borderRadius: 8, padding: 20, alignItems: 'center', minWidth: 120 },
  message: { marginTop: 12, color: colors.regularText, fontSize: 15 },
}));
