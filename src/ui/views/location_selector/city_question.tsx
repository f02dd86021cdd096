import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { shadowStyle, VShadows } from '@/const/v_shadows';
import { VTextStyle } from '@/const/v_text_style';
import type { RegionAndCity } from '@/modules/location/current_location_lookup';
import type { UserStore } from '@/store/user/user_store';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const cityQuestionText = (cityName: string): string =>
  `Вы хотите использовать ${cityName}, в качестве основного города?`;

/** The GPS city to offer, while the question may be asked. */
export function questionedLocation(user: UserStore): RegionAndCity | undefined {
  if (user.wasAskedAboutCity || !user.gpsLocationDefined) return undefined;
  return user.gpsDefinedLocation;
}

/** Offers the GPS city as the main one; the lists below stay usable. */
export const CityQuestion = observer(function CityQuestion({
  location,
  onYes,
  onNo,
}: {
  location: RegionAndCity;
  onYes: () => void;
  onNo: () => void;
}) {
  const theme = useVTheme();
  const colors = useVColors();
  return (
    <View
      testID="city-question"
      style={[
        { margin: 20, padding: 20, borderRadius: 10, backgroundColor: colors.blank },
        shadowStyle(VShadows.standard),
      ]}
    >
      <VText style={[VTextStyle.h3(theme), { marginBottom: 16 }]}>{cityQuestionText(location.city.CityName)}</VText>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end' }}>
        <View style={{ marginRight: 12 }}>
          <VButton text="Нет" testID="city-question-no" onPress={onNo} />
        </View>
        <VButton text="Да" testID="city-question-yes" onPress={onYes} />
      </View>
    </View>
  );
});
