/*
 * Shows the pharmacies of the user's city as a list or on a map, both fed by one store that loads
 * on opening and is disposed with the view. Until the data is there the body is a set of
 * placeholders or a retry button, whichever tab is active. After that the list draws the filtered
 * pharmacies and the map the unfiltered ones. The search text lives in the store, so it outlasts a
 * switch of tabs.
 */
import { observer } from 'mobx-react-lite';

import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { AptInfo } from '@/core/models/velorasrv/velorasrv_pb';
import type { PharmaciesViewArgs } from '@/routes/args/pharmacies_view_args';
import { PharmaciesFilteringArgsStore } from '@/store/pharmacies/pharmacies_filtering_args_store';
import { PharmaciesViewStore } from '@/store/pharmacies/pharmacies_view_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { PharmaciesMapTab } from '@/ui/views/pharmacies/pharmacies_map_tab';
import { VScaffoldWithTabs } from '@/ui/widgets/app/v_scaffold_with_tabs';
import { BasePharmacyCard } from '@/ui/widgets/cards/pharmacy/base_pharmacy_card';
import { VTabController } from '@/ui/widgets/common/v_tab_controller';
import { VFiltersAndSortingPharmaciesView } from '@/ui/widgets/filters/v_filters_and_sorting_pharmacies_view';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';
import { VCommonSearch } from '@/ui/widgets/mini/v_common_search';

/**
 * The position is the tab index: 0 is the list and 1 the map. The literal indexes used below
 * depend on this order, and the length sizes the tab controller.
 */
export const PHARMACIES_TAB_TITLES = ['Списком', 'На карте'] as const;
export const PHARMACY_SEARCH_PLACEHOLDER = 'Поиск аптеки';
export const PHARMACIES_RETRY_TEXT = 'Повторить попытку';

/**
 * Typing goes one way, into the store; the store's text only seeds a new field and does not
 * rewrite one already on screen.
 */
function SearchField({ store }: { store: PharmaciesViewStore }) {
  return (
    <View style={styles.paddingHorizontal16PaddingVertical8}>
      {/* the field is made anew with each tab: it starts with the text the list is filtered by */}
      <VCommonSearch
        placeholder={PHARMACY_SEARCH_PLACEHOLDER}
        defaultValue={store.addressFilter}
        onChanged={(text) => store.setAddressFilter(text)}
      />
    </View>
  );
}

/**
 * As an observer it swaps the placeholders for the button when isLoadFailed changes. The button
 * runs the same load as opening the page does.
 */
const NotLoaded = observer(function NotLoaded({ store }: { store: PharmaciesViewStore }) {
  return (
    <ScrollView testID="pharmacies-loading">
      <SearchField store={store} />
      {store.isLoadFailed ? (
        <View style={styles.padding20}>
          <VButton testID="pharmacies-retry" text={PHARMACIES_RETRY_TEXT} onPress={() => void store.load()} />
        </View>
      ) : (
        Array.from({ length: 5 }, (_, i) => <DummyLoadingCard key={i} testID="pharmacy-dummy-card" />)
      )}
    </ScrollView>
  );
});

/**
 * filteredApts is read inside this observer, so a changed filter redraws the list. Rows are keyed
 * by IdApt, which therefore has to be unique in the data. The map handler does nothing while the
 * store has no controller.
 */
const PharmaciesList = observer(function PharmaciesList({ store }: { store: PharmaciesViewStore }) {
  const themed = useThemedStyles();
  return (
    <FlatList<AptInfo>
      testID="pharmacies-list"
      style={themed.pharmaciesList}
      data={store.filteredApts as AptInfo[]}
      keyExtractor={(apt) => String(apt.IdApt)}
      ListHeaderComponent={
        <View>
          <SearchField store={store} />
          <VFiltersAndSortingPharmaciesView args={store.filteringArgs} mapHandler={() => store.tabController?.animateTo(1)} />
        </View>
      }
      renderItem={({ item }) => <BasePharmacyCard apt={item} />}
    />
  );
});

/** The pharmacies of the current city, on a list or on a map; with arguments it opens on the map. */
export const PharmaciesView = observer(function PharmaciesView({ args }: { args?: PharmaciesViewArgs }) {
  const stores = useStores();
  const root = useAppRoot();
  const colors = useVColors();
  const store = useViewStore(() => {
    // The city is passed as a function, so the filter reads the current id when it needs it and
    // not the one known at creation.
    const filteringArgs = new PharmaciesFilteringArgsStore(() => stores.userStore.userLocationStore.cityId);
    const made = new PharmaciesViewStore(filteringArgs, {
      requests: root.requests,
      reportError: (error) => root.crashReport.recordError(error),
    });
    // The controller needs the store and the store needs the controller, so the second link is set
    // once both exist.
    const controller = new VTabController(PHARMACIES_TAB_TITLES.length, made);
    made.tabController = controller;
    // Both indexes are set to 1 before the first render: the store's index picks the body below,
    // and the controller's has to agree with it.
    if (args !== undefined) {
      made.setActiveTabIdx(1);
      controller.index = 1;
    }
    return made;
  }, { open: (made) => made.load(), dispose: (made) => made.dispose() });

  let body;
  // Loading is tested before the tab, so a page opened on the map also shows placeholders first.
  // Without a response the map gets an empty array, and without arguments it gets no pharmacy to
  // centre on.
  if (!store.isLoaded) body = <NotLoaded store={store} />;
  else if (store.activeTabIdx === 0) body = <PharmaciesList store={store} />;
  else body = <PharmaciesMapTab apts={store.pharmaciesData?.Apts ?? []} apt={args?.aptInfo} />;

  return <VScaffoldWithTabs store={store} backgroundColor={colors.grayBg} tabTitles={PHARMACIES_TAB_TITLES} body={body} />;
});

const styles = StyleSheet.create({
  paddingHorizontal16PaddingVertical8: { paddingHorizontal: 16, paddingVertical: 8 },
  padding20: { padding: 20 },
});

const useThemedStyles = themedStyles((colors) => ({
  pharmaciesList: { backgroundColor: colors.grayBg },
}));
