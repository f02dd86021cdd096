import { observer } from 'mobx-react-lite';
import { ActivityIndicator, View } from 'react-native';

import type { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

/** The global busy overlay: it takes every tap while it shows. */
export const BusyOverlay = observer(function BusyOverlay({ store }: { store: UiOverlayStore }) {
  const colors = useVColors();
  if (!store.isBusy) return null;
  return (
    <View
      testID="busy-overlay"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ backgroundColor: colors.blank, borderRadius: 8, padding: 20, alignItems: 'center', minWidth: 120 }}>
        <ActivityIndicator size="large" color={colors.main} />
        {store.busyMessage ? <VText style={{ marginTop: 12, color: colors.regularText, fontSize: 15 }}>{store.busyMessage}</VText> : null}
      </View>
    </View>
  );
});
