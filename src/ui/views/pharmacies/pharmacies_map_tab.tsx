import { StyleSheet, View } from 'react-native';

import type { AptInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { useStores } from '@/ui/root/app_root_context';
import { PharmaciesMap } from '@/ui/widgets/map/google_pharmacy_maps';
import { YandexPharmaciesMap } from '@/ui/widgets/map/yandex_pharmacy_maps';

export type MapProvider = 'google' | 'yandex';

/**
 * The map tab of the pharmacies screen: every pharmacy of the city (no filter,
 * sort or search) and the one to centre on. The provider is read each time the
 * tab is built.
 */
export function PharmaciesMapTab({ apts, apt }: { apts: readonly AptInfo[]; apt?: AptInfo }) {
  const provider: MapProvider = useStores().settingsStore.isGoogleMapPreferred ? 'google' : 'yandex';
  return (
    <View testID={`pharmacies-map-${provider}`} style={styles.fill}>
      {provider === 'google' ? <PharmaciesMap apts={apts} apt={apt} /> : <YandexPharmaciesMap apts={apts} apt={apt} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
