/*
 * Lays out a tab row above a body and keeps the selection in the store, not in the component. The
 * row reads the active index from the store, a tap changes it there, and the observer renders
 * again. The body is passed in ready-made, so switching it by tab is up to the caller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AbstractStoreWithTabs } from '@/store/abstract/abstract_store_with_tabs';
import { VTabRow } from '@/ui/widgets/app/v_view_with_tabs';

/** A page whose top is a row of tabs driven by its store's tab controller. */
export const VScaffoldWithTabs = observer(function VScaffoldWithTabs<Store extends AbstractStoreWithTabs>({
  store,
  backgroundColor,
  body,
  tabTitles,
}: {
  store: Store;
  backgroundColor?: string;
  body: ReactNode;
  tabTitles: readonly string[];
}) {
  return (
    <View testID="scaffold-with-tabs" style={[styles.fill, { backgroundColor }]}>
      <VTabRow
        titles={tabTitles}
        selected={store.activeTabIdx}
        onSelect={(index) => {
          // With a controller the tap goes through it, which lets the bar slide to the tab; a
          // store without one has its index set directly.
          if (store.tabController !== undefined) store.tabController.animateTo(index);
          else store.setActiveTabIdx(index);
        }}
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
