/*
 * Describes how the chosen city and region are stored: seven numbered fields, one of them a nested
 * coordinate record, with reading and writing left to the shared record adapter.
 */
import { intField, recordField, stringField } from '@/core/models/hive/util/record_field_kinds';
import { assignedTo, defineRecord, RecordAdapter } from '@/core/models/hive/util/record_adapter';
import type { Coordinate } from '@/modules/user/coordinate';
import { COORDINATE_TYPE_ID } from '@/modules/user/coordinate_adapter';
import { Location } from '@/modules/user/location';

export const LOCATION_TYPE_ID = 2;

/**
 * No field is marked required, in keeping with a Location whose properties all start as null. The
 * coordinate is tied to its own adapter through that adapter's type id.
 */
const LOCATION_RECORD = defineRecord({
  typeId: LOCATION_TYPE_ID,
  type: Location,
  fields: {
    coordinate: [0, recordField<Coordinate>(COORDINATE_TYPE_ID)],
    cityName: [1, stringField],
    cityId: [2, intField],
    regionId: [3, intField],
    regionName: [4, stringField],
    domainUrl: [5, stringField],
    prepositional: [6, stringField],
  },
  build: assignedTo(Location),
});

export class LocationAdapter extends RecordAdapter<Location> {
  constructor() {
    super(LOCATION_RECORD);
  }
}
