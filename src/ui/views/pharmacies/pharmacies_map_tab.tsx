import { View } from 'react-native';

import type { AptInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { VTextStyle } from '@/const/v_text_style';
import { useStores } from '@/ui/root/app_root_context';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export type MapProvider = 'google' | 'yandex';

/**
 * The map tab of the pharmacies screen: every pharmacy of the city (no filter,
 * sort or search) and the one to centre on. The provider is read each time the
 * tab is built. Until the maps come, a plain frame that says what it was given.
 */
export function PharmaciesMapTab({ apts, apt }: { apts: readonly AptInfo[]; apt?: AptInfo }) {
  const provider: MapProvider = useStores().settingsStore.isGoogleMapPreferred ? 'google' : 'yandex';
  return <PharmaciesMapFrame provider={provider} apts={apts} apt={apt} />;
}

function PharmaciesMapFrame({ provider, apts, apt }: { provider: MapProvider; apts: readonly AptInfo[]; apt?: AptInfo }) {
  const theme = useVTheme();
  const colors = useVColors();
  return (
    <View
      testID={`pharmacies-map-${provider}`}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: colors.grayBg }}
    >
      <VText style={VTextStyle.h3(theme)}>Карта аптек</VText>
      <VText testID="pharmacies-map-count" style={VTextStyle.regularText(theme)}>
        {`Аптек на карте: ${apts.length}`}
      </VText>
      {apt !== undefined ? (
        <VText testID="pharmacies-map-centre" style={VTextStyle.regularText(theme)}>
          {apt.Addr}
        </VText>
      ) : null}
    </View>
  );
}
