// A small record type for the box tests, framed as the app's records are: a field
// count, then per field its index and its value.
import type { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { classMatcher, type TypeAdapter } from '@/core/models/hive/box/type_adapter';

export class Point {
  constructor(
    public x: number | null = null,
    public label: string | null = null,
  ) {}
}

export class PointAdapter implements TypeAdapter<Point> {
  readonly typeId: number;
  readonly matches;
  readonly isExactType;

  constructor(typeId = 3, type: typeof Point = Point) {
    this.typeId = typeId;
    ({ matches: this.matches, isExactType: this.isExactType } = classMatcher(type));
  }

  read(reader: BoxReader): Point {
    const n = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < n; i++) fields.set(reader.readByte(), reader.read());
    return new Point((fields.get(0) as number | null) ?? null, (fields.get(1) as string | null) ?? null);
  }

  write(writer: BoxWriter, obj: Point): void {
    writer.writeByte(2);
    writer.writeByte(0);
    writer.write(obj.x, 'double');
    writer.writeByte(1);
    writer.write(obj.label, 'string');
  }
}
