/*
 * Asks whether the city found by GPS should become the main one. One function decides from the
 * user store if there is a city to offer, and the card puts the question with two buttons. The
 * card writes nothing to the store: both answers go to the caller's callbacks, and the city keeps
 * being offered until `wasAskedAboutCity` is set.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { shadowStyle, VShadows } from '@/const/v_shadows';
import { VTextStyle } from '@/const/v_text_style';
import type { RegionAndCity } from '@/modules/location/current_location_lookup';
import type { UserStore } from '@/store/user/user_store';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const cityQuestionText = (cityName: string): string =>
  `Вы хотите использовать ${cityName}, в качестве основного города?`;

/** The GPS city to offer, while the question may be asked. */
export function questionedLocation(user: UserStore): RegionAndCity | undefined {
  // An earlier question rules out a new one even when a GPS city is known; undefined means there
  // is nothing to ask.
  if (user.wasAskedAboutCity || !user.gpsLocationDefined) return undefined;
  return user.gpsDefinedLocation;
}

/** Offers the GPS city as the main one; the lists below stay usable. */
export const CityQuestion = observer(function CityQuestion({
  location,
  onYes,
  onNo,
}: {
  /**
   * Required, so the caller has to deal with an undefined result of `questionedLocation` before it
   * renders the card.
   */
  location: RegionAndCity;
  onYes: () => void;
  onNo: () => void;
}) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  return (
    <View
      testID="city-question"
      style={[
        themed.cityQuestion,
        shadowStyle(VShadows.standard),
      ]}
    >
      <VText style={[VTextStyle.h3(theme), styles.marginBottom16]}>{cityQuestionText(location.city.CityName)}</VText>
      <View style={styles.rowJustifyContentFlexEnd}>
        <View style={styles.marginRight12}>
          <VButton text="Нет" testID="city-question-no" onPress={onNo} />
        </View>
        <VButton text="Да" testID="city-question-yes" onPress={onYes} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  marginBottom16: { marginBottom: 16 },
  rowJustifyContentFlexEnd: { flexDirection: 'row', justifyContent: 'flex-end' },
  marginRight12: { marginRight: 12 },
});

/**
 * Kept apart from the fixed styles because the background colour comes from the theme.
 */
const useThemedStyles = themedStyles((colors) => ({
  cityQuestion: { margin: 20, padding: 20, borderRadius: 10, backgroundColor: colors.blank },
}));
