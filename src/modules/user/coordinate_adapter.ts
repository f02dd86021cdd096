/*
 * Reads and writes a GPS point as a record of two numbered double fields. Both directions must
 * agree on the numbering: 0 is longitude and 1 is latitude.
 */
import type { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { classMatcher, type TypeAdapter } from '@/core/models/hive/box/type_adapter';
import { readFields, writeField, writeFieldCount } from '@/core/models/hive/util/record_fields';
import { Coordinate } from '@/modules/user/coordinate';

export const COORDINATE_TYPE_ID = 3;

export class CoordinateAdapter implements TypeAdapter<Coordinate> {
  readonly typeId = COORDINATE_TYPE_ID;
  readonly matches = classMatcher(Coordinate).matches;
  readonly isExactType = classMatcher(Coordinate).isExactType;

  read(reader: BoxReader): Coordinate {
    const f = readFields(reader);
    // Longitude comes first, as in the constructor; swapping the two would still type-check, since
    // both are numbers.
    return new Coordinate(f.required(0, f.double), f.required(1, f.double));
  }

  write(writer: BoxWriter, coordinate: Coordinate): void {
    // The count must equal the number of writeField calls that follow.
    writeFieldCount(writer, 2);
    writeField(writer, 0, coordinate.longitude, 'double');
    writeField(writer, 1, coordinate.latitude, 'double');
  }
}
