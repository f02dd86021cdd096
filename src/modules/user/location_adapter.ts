import type { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { classMatcher, type TypeAdapter } from '@/core/models/hive/box/type_adapter';
import { readFields, writeField, writeFieldCount } from '@/core/models/hive/util/record_fields';
import type { Coordinate } from '@/modules/user/coordinate';
import { COORDINATE_TYPE_ID } from '@/modules/user/coordinate_adapter';
import { Location } from '@/modules/user/location';

export const LOCATION_TYPE_ID = 2;

export class LocationAdapter implements TypeAdapter<Location> {
  readonly typeId = LOCATION_TYPE_ID;
  readonly matches = classMatcher(Location).matches;
  readonly isExactType = classMatcher(Location).isExactType;

  read(reader: BoxReader): Location {
    const f = readFields(reader);
    const location = new Location();
    location.coordinate = f.record<Coordinate>(0, COORDINATE_TYPE_ID);
    location.cityName = f.string(1);
    location.cityId = f.int(2);
    location.regionId = f.int(3);
    location.regionName = f.string(4);
    location.domainUrl = f.string(5);
    location.prepositional = f.string(6);
    return location;
  }

  write(writer: BoxWriter, location: Location): void {
    writeFieldCount(writer, 7);
    writeField(writer, 0, location.coordinate, { typeId: COORDINATE_TYPE_ID });
    writeField(writer, 1, location.cityName, 'string');
    writeField(writer, 2, location.cityId, 'int');
    writeField(writer, 3, location.regionId, 'int');
    writeField(writer, 4, location.regionName, 'string');
    writeField(writer, 5, location.domainUrl, 'string');
    writeField(writer, 6, location.prepositional, 'string');
  }
}
