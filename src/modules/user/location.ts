import type { Coordinate } from '@/modules/user/coordinate';

/** The city and region the user chose. */
export class Location {
  /** The last GPS point known when the city was chosen. */
  coordinate: Coordinate | null = null;
  cityName: string | null = null;
  cityId: number | null = null;
  regionId: number | null = null;
  regionName: string | null = null;
  domainUrl: string | null = null;
  /** The city's name in the prepositional case. */
  prepositional: string | null = null;
}
