import type { ReactElement } from 'react';

import type { SortRow } from '@/ui/views/sorting_filtering/abstract_sorting_filtering_util';
import { VListPlainItemWidget } from '@/ui/widgets/lists/items/v_list_plain_item_widget';

/** One plain row per sort choice; a tap hands the row's setter to `choose`. */
export function sortRowWidgets<A>(table: readonly SortRow<A>[], choose: (apply: (args: A) => void) => void): ReactElement[] {
  return table.map((row, i) => (
    <VListPlainItemWidget key={`sort-${i}`} testID={`sort-row-${i}`} text={row.text} withoutArrow onPress={() => choose(row.apply)} />
  ));
}
