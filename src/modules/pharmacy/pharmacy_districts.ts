import type { AptInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { CheckboxData } from '@/modules/search/checkbox_data';

/** The district's title for a user of `cityId`: another city's district names its city. */
function districtTitle(apt: AptInfo, cityId: number): string {
  if (apt.District === '') return apt.CityName;
  return apt.IdCity === cityId ? apt.District : `${apt.District} (${apt.CityName})`;
}

/** One unticked checkbox per district, in order of first occurrence, titled from its first pharmacy. */
export function districtCheckboxes(apts: readonly AptInfo[], cityId: number): CheckboxData<number>[] {
  const first = new Map<number, AptInfo>();
  for (const apt of apts) if (!first.has(apt.IdDistrict)) first.set(apt.IdDistrict, apt);
  return [...first].map(([id, apt]) => new CheckboxData(id, districtTitle(apt, cityId), false));
}
