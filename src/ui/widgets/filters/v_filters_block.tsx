/*
 * Shows a titled group of checkboxes, either a flat list of categories or brands or, when a tree
 * is given, the category tree. One FilterBlockStore per block holds the ticks: it is made with the
 * initial ids and the search's holder, then read and toggled by the flat rows here or handed to
 * the tree component. Flat entries pass through `filterEntryOf`, which brings the two message
 * kinds to one id and name, so the rows need not know which kind they show.
 */
import { observer } from 'mobx-react-lite';

import { StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { BrandData, CatalogData, CatalogTree5 } from '@/core/models/velorasrv/velorasrv_pb';
import type { ECheckboxType, EVFiltersBlockType } from '@/modules/search/e_checkbox_type';
import { FilterBlockStore, type ChosenIdsHolder } from '@/store/isolated/filtering/filter_block_store';
import { TreeFiltersCheckboxes } from '@/ui/widgets/filters/tree_filters_checkboxes';
import { VCheckboxRow } from '@/ui/widgets/filters/v_checkbox_row';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { useViewStore } from '@/ui/root/use_view_store';

/** An entry's id as a decimal text and its name. */
export function filterEntryOf(entry: CatalogData | BrandData): { id: string; name: string } {
  // Generated protobuf messages carry their full type name, which tells the two kinds apart at run
  // time and lets TypeScript narrow the entry in each case.
  switch (entry.$typeName) {
    case 'Ulr.Velora.Service.CatalogData':
      return { id: String(entry.IdCatalog), name: entry.NodeName };
    case 'Ulr.Velora.Service.BrandData':
      return { id: String(entry.IdBrand), name: entry.BrandName };
    // The types rule this case out, so it is reached only by a value that got past the type check.
    // The entry has type `never` here, hence the cast to read its name for the error.
    default:
      throw new Error(`not a category or brand: ${String((entry as { $typeName?: string }).$typeName)}`);
  }
}

/**
 * The cast at the end of the component gives it a generic signature again, so callers' props are
 * checked against the type of the items they pass.
 */
export interface VFiltersBlockProps<T extends CatalogData | BrandData> {
  title: string;
  items: readonly T[];
  blockType: EVFiltersBlockType;
  /**
   * Read when the store is made, not on later renders. Undefined is handed on as undefined and not
   * as an empty list, so the store can tell the two apart.
   */
  initialActiveIds?: readonly string[];
  searchArgs: ChosenIdsHolder;
  checkboxType: ECheckboxType;
  /** When given, the block shows the tree instead of `items`. */
  catalogTree?: CatalogTree5;
}

/** A titled block of category or brand checkboxes; every tick goes straight into the search. */
export const VFiltersBlock = observer(function VFiltersBlock<T extends CatalogData | BrandData>({
  title,
  items,
  initialActiveIds,
  searchArgs,
  checkboxType,
  catalogTree,
}: VFiltersBlockProps<T>) {
  const theme = useVTheme();
  const store = useViewStore(() => {
    const made = new FilterBlockStore();
    // a copy: the block's ticks and the search's list are kept in step, not shared
    made.init(initialActiveIds === undefined ? undefined : [...initialActiveIds], searchArgs, checkboxType);
    return made;
  });
  return (
    <View testID={`filters-block-${checkboxType}`} style={styles.marginBottom24}>
      <VText style={[VTextStyle.h1(theme), styles.marginHorizontal16MarginVertical12]}>{title}</VText>
      {catalogTree !== undefined ? (
        <TreeFiltersCheckboxes catalogTree={catalogTree} store={store} />
      ) : (
        items.map((item) => {
          // The id is also the React key, so an id must not occur twice in `items`.
          const { id, name } = filterEntryOf(item);
          return (
            <VCheckboxRow
              key={id}
              testID={`filter-${checkboxType}-${id}`}
              title={name}
              checked={store.isActive(id)}
              onToggle={() => store.toggleHandler(id)}
            />
          );
        })
      )}
    </View>
  );
}) as <T extends CatalogData | BrandData>(props: VFiltersBlockProps<T>) => React.ReactElement;

const styles = StyleSheet.create({
  marginBottom24: { marginBottom: 24 },
  marginHorizontal16MarginVertical12: { marginHorizontal: 16, marginVertical: 12 },
});
