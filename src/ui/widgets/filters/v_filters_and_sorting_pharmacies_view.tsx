import { observer } from 'mobx-react-lite';

import type { PharmaciesFilteringArgsStore } from '@/store/pharmacies/pharmacies_filtering_args_store';
import { BaseFiltersAndSorting } from '@/ui/widgets/filters/base_filters_and_sorting';

/** The header of the pharmacy list: the map tab, the sort, the district filter (always offered). */
export const VFiltersAndSortingPharmaciesView = observer(function VFiltersAndSortingPharmaciesView({
  args,
  mapHandler,
}: {
  args: PharmaciesFilteringArgsStore;
  mapHandler: () => void;
}) {
  // read here so that the header follows the sort
  void args.sortingType;
  return <BaseFiltersAndSorting args={args} mapHandler={mapHandler} isFilterAvailable={() => true} />;
});
