/*
 * Puts the city selector together: the search bar on top, the lists or the search results in a
 * scroll area, and the GPS question over the bottom edge. LocationSelectorView makes the view
 * store and the body waits for its isLoaded; after that the cities come from locationStore, and
 * the search text and the open region from locationChangePageStore. A pick from the lists, the
 * results or the question ends in pickLocation, told apart by its path.
 */
import { observer } from 'mobx-react-lite';

import { ScrollView, StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { CityInfo, RegionInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { LocationSelectorViewStore } from '@/store/pages/location_changer/location_selector_view_store';
import { useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { CityQuestion, questionedLocation } from '@/ui/views/location_selector/city_question';
import { LocationLists } from '@/ui/views/location_selector/location_lists';
import { pickLocation, type LocationPickPath } from '@/ui/views/location_selector/location_pick';
import { LocationSearchResults } from '@/ui/views/location_selector/location_search_results';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { VRootWidget } from '@/ui/widgets/app/v_root_widget';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { SearchLocationWidget } from '@/ui/widgets/search/search_location_widget';

export const LOADING_CITIES_TEXT = 'Загрузка списка городов';
export const NO_SITE_CITIES_ERROR = 'globalStore.locationStore.grpcData == null';

const LocationSelectorBody = observer(function LocationSelectorBody({ store }: { store: LocationSelectorViewStore }) {
  const stores = useStores();
  const theme = useVTheme();
  const themed = useThemedStyles();
  const { navigator } = useFrameRoute();
  const page = stores.locationChangePageStore;
  const user = stores.userStore;

  if (!store.isLoaded) {
    return <VText style={[VTextStyle.regularText(theme), styles.padding20]}>{LOADING_CITIES_TEXT}</VText>;
  }
  // isLoaded and the data live in different stores, so a missing answer is still possible here and
  // is thrown, not drawn as an empty list. An answer with no regions passes this check.
  const cities = stores.locationStore.grpcData;
  if (cities === undefined) throw new Error(NO_SITE_CITIES_ERROR);
  // Fixes the path first and leaves a function of region and city, the shape onCity expects, so
  // the lists, the results and the question share one handler.
  const pick = (path: LocationPickPath) => (region: RegionInfo, city: CityInfo) =>
    pickLocation(stores, navigator, path, region, city);
  // Only undefined brings the lists back; an empty string here would count as a search.
  const searchString = page.searchString;
  // Worked out from the user store during render, so setting wasAskedAboutCity in onNo is enough
  // to take the question away.
  const offered = questionedLocation(user);

  return (
    <View style={themed.fillBgBlank}>
      <SearchLocationWidget onBack={navigator.canGoBack() ? () => navigator.goBack() : undefined} />
      <View style={styles.height15} />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        {searchString !== undefined ? (
          <LocationSearchResults cities={cities} searchString={searchString} onCity={pick('search')} />
        ) : (
          <LocationLists cities={cities} page={page} onCity={pick('lists')} />
        )}
      </ScrollView>
      {offered !== undefined ? (
        <View style={styles.overlayLeft0}>
          <CityQuestion
            location={offered}
            onYes={() => pick('question')(offered.region, offered.city)}
            onNo={() => (user.wasAskedAboutCity = true)}
          />
        </View>
      ) : null}
    </View>
  );
});

/** The city selector (route "/locationSelector"): regions, their cities, the search and the GPS city question. */
export function LocationSelectorView() {
  const stores = useStores();
  const store = useViewStore(() => new LocationSelectorViewStore(stores.locationChangePageStore), { open: (made) => made.init(), dispose: (made) => made.dispose() });
  return <VRootWidget isSafeArea child={<LocationSelectorBody store={store} />} />;
}

/**
 * overlayLeft0 is positioned absolutely and takes no room in the layout, so the scroll area keeps
 * its height when the question appears.
 */
const styles = StyleSheet.create({
  padding20: { padding: 20 },
  height15: { height: 15 },
  fill: { flex: 1 },
  overlayLeft0: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

const useThemedStyles = themedStyles((colors) => ({
  fillBgBlank: { flex: 1, backgroundColor: colors.blank },
}));
