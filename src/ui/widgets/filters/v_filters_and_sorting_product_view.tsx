import { observer } from 'mobx-react-lite';

import { ProductUtil } from '@/modules/product/util/product_util';
import type { ProductFilteringArgsStore } from '@/store/isolated/filtering/product_filtering_args_store';
import { BaseFiltersAndSorting } from '@/ui/widgets/filters/base_filters_and_sorting';

/** The district filter is worth offering from two districts on. */
export function isProductFilterAvailable(args: ProductFilteringArgsStore): boolean {
  return ProductUtil.productDistrictsIds(args.ostByAptResponse?.OstByApt ?? []).size >= 2;
}

/** The sort and filter header of a product's stock list; rebuilt when its sort changes. */
export const VFiltersAndSortingProductView = observer(function VFiltersAndSortingProductView({
  args,
  mapHandler,
}: {
  args: ProductFilteringArgsStore;
  mapHandler: () => void;
}) {
  // read here so that the header follows the sort
  void args.sortingType;
  return <BaseFiltersAndSorting args={args} mapHandler={mapHandler} isFilterAvailable={() => isProductFilterAvailable(args)} />;
});
