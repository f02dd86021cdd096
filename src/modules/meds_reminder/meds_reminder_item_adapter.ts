import type { BoxReader } from '@/core/models/hive/box/box_reader';
import { BoxDateTime } from '@/core/models/hive/box/box_value';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import { classMatcher, type TypeAdapter } from '@/core/models/hive/box/type_adapter';
import { dateOf, readFields, writeField, writeFieldCount } from '@/core/models/hive/util/record_fields';
import { EScheduleDayType, GeneratedDateTimeDose, MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';

export const MEDS_REMINDER_ITEM_TYPE_ID = 5;
export const E_SCHEDULE_DAY_TYPE_TYPE_ID = 6;
export const GENERATED_DATE_TIME_DOSE_TYPE_ID = 7;

// Course days are UTC midnights; dose moments are local times.
const utc = (date: Date | null): BoxDateTime | null => (date === null ? null : new BoxDateTime(date, true));
const local = (date: Date): BoxDateTime => new BoxDateTime(date, false);

const isDose = (value: unknown): value is GeneratedDateTimeDose => value instanceof GeneratedDateTimeDose;

export class MedsReminderItemAdapter implements TypeAdapter<MedsReminderItem> {
  readonly typeId = MEDS_REMINDER_ITEM_TYPE_ID;
  readonly matches = classMatcher(MedsReminderItem).matches;
  readonly isExactType = classMatcher(MedsReminderItem).isExactType;

  read(reader: BoxReader): MedsReminderItem {
    const f = readFields(reader);
    const item = new MedsReminderItem();
    item.productId = f.int(0);
    item.daysOfTheWeek = f.stringList(1);
    item.beginDate = dateOf(f.dateTime(2));
    item.endDate = dateOf(f.dateTime(3));
    item.scheduleDayType = f.required(4, (i) => f.record<EScheduleDayType>(i, E_SCHEDULE_DAY_TYPE_TYPE_ID));
    item.dayInterval = f.int(5);
    item.timesInDay = f.int(6);
    item.dayTiming = f.stringList(7);
    item.productName = f.string(8);
    item.comment = f.string(9);
    item.allGeneratedDoses = f.listOf(10, 'list of doses', isDose);
    item.id = f.int(11);
    return item;
  }

  write(writer: BoxWriter, item: MedsReminderItem): void {
    writeFieldCount(writer, 12);
    writeField(writer, 0, item.productId, 'int');
    writeField(writer, 1, item.daysOfTheWeek, 'stringList');
    writeField(writer, 2, utc(item.beginDate), 'dateTime');
    writeField(writer, 3, utc(item.endDate), 'dateTime');
    writeField(writer, 4, item.scheduleDayType, { typeId: E_SCHEDULE_DAY_TYPE_TYPE_ID });
    writeField(writer, 5, item.dayInterval, 'int');
    writeField(writer, 6, item.timesInDay, 'int');
    writeField(writer, 7, item.dayTiming, 'stringList');
    writeField(writer, 8, item.productName, 'string');
    writeField(writer, 9, item.comment, 'string');
    writeField(writer, 10, item.allGeneratedDoses, 'list');
    writeField(writer, 11, item.id, 'int');
  }
}

export class GeneratedDateTimeDoseAdapter implements TypeAdapter<GeneratedDateTimeDose> {
  readonly typeId = GENERATED_DATE_TIME_DOSE_TYPE_ID;
  readonly matches = classMatcher(GeneratedDateTimeDose).matches;
  readonly isExactType = classMatcher(GeneratedDateTimeDose).isExactType;

  read(reader: BoxReader): GeneratedDateTimeDose {
    const f = readFields(reader);
    const dose = new GeneratedDateTimeDose(f.required(0, f.dateTime).date, f.required(2, f.int));
    dose.isDoseWasTaken = f.required(1, f.bool);
    dose.notificationId = f.int(3);
    dose.isNotificationScheduled = f.required(4, f.bool);
    return dose;
  }

  write(writer: BoxWriter, dose: GeneratedDateTimeDose): void {
    writeFieldCount(writer, 5);
    writeField(writer, 0, local(dose.takingMedDate), 'dateTime');
    writeField(writer, 1, dose.isDoseWasTaken, 'bool');
    writeField(writer, 2, dose.idx, 'int');
    writeField(writer, 3, dose.notificationId, 'int');
    writeField(writer, 4, dose.isNotificationScheduled, 'bool');
  }
}

/** Stored as one byte, the value's index; an unknown byte reads as `everyDay`. */
export class EScheduleDayTypeAdapter implements TypeAdapter<EScheduleDayType> {
  readonly typeId = E_SCHEDULE_DAY_TYPE_TYPE_ID;

  read(reader: BoxReader): EScheduleDayType {
    switch (reader.readByte()) {
      case 1:
        return EScheduleDayType.definedDays;
      case 2:
        return EScheduleDayType.dayInterval;
      default:
        return EScheduleDayType.everyDay;
    }
  }

  write(writer: BoxWriter, value: EScheduleDayType): void {
    writer.writeByte(value);
  }

  // A plain number at run time: always written through its type id.
  matches(): boolean {
    return false;
  }
}
