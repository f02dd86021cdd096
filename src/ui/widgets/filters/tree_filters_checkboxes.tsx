/*
 * Draws a two-level checkbox tree: one row with an arrow for each top node, and its direct
 * children, indented, while the node is open. The store passed in holds both the ticked ids and
 * the open ids; taps go to the store, and the component, an observer, reads both back while
 * drawing. The tree is converted for the first render, and the same step opens the nodes that
 * already have a tick.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import type { CatalogTree5 } from '@/core/models/velorasrv/velorasrv_pb';
import { CatalogUtil } from '@/modules/catalog/catalog_util';
import type { CatalogItem } from '@/modules/catalog/catalog_item';
import type { FilterBlockStore } from '@/store/isolated/filtering/filter_block_store';
import { VCheckboxRow } from '@/ui/widgets/filters/v_checkbox_row';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

/** The top categories of a search's tree and, when open, their direct children. */
export function startOpenIds(tree: readonly CatalogItem[], activeIds: readonly string[]): number[] {
  // The active ids are decimal texts and idCatalog is a number, so it is turned into text first;
  // comparing the raw number would match nothing.
  const active = (item: CatalogItem) => activeIds.includes(String(item.idCatalog));
  // A node counts when it or one of its direct children is active; deeper levels are not looked
  // at. With node 1 (children 11 and 12), node 2 (child 21) and active ids ["12"], the result is
  // [1].
  return tree.filter((node) => active(node) || node.childs.some(active)).map((node) => node.idCatalog);
}

export const TreeFiltersCheckboxes = observer(function TreeFiltersCheckboxes({
  catalogTree,
  store,
}: {
  catalogTree: CatalogTree5;
  store: FilterBlockStore;
}) {
  const colors = useVColors();
  // The initializer runs for the first render only, so a new `catalogTree` given to the same
  // mounted component does not rebuild the tree.
  const [computedTree] = useState(() => {
    const tree = CatalogUtil.convertGrpcObjToGoodTree(catalogTree);
    // Nodes with a tick inside are toggled at the start, so that a ticked child can be seen
    // without a tap.
    for (const id of startOpenIds(tree, store.activeIds)) store.collapseToggleHandler(id);
    return tree;
  });
  return (
    <View testID="tree-filters">
      {computedTree.map((node) => {
        const open = store.uncollapsedCatalogIds.includes(node.idCatalog);
        return (
          <View key={node.idCatalog}>
            <VCheckboxRow
              testID={`tree-root-${node.idCatalog}`}
              title={node.nodeName}
              checked={store.isRootActive(node.idCatalog, node.childs)}
              onToggle={() => store.rootCheckboxHandler(!store.isRootActive(node.idCatalog, node.childs), node)}
              onTitlePress={() => store.collapseToggleHandler(node.idCatalog)}
              trailing={
                <MaterialIcons
                  testID={`tree-root-${node.idCatalog}-${open ? 'open' : 'shut'}`}
                  name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                  color={colors.main}
                  size={24}
                />
              }
            />
            {open
              ? node.childs.map((child) => {
                  const id = String(child.idCatalog);
                  return (
                    <VCheckboxRow
                      key={id}
                      testID={`tree-child-${id}`}
                      title={child.nodeName}
                      indent={28}
                      checked={store.activeIds.includes(id)}
                      onToggle={() => store.toggleHandler(id)}
                    />
                  );
                })
              : null}
          </View>
        );
      })}
    </View>
  );
});
