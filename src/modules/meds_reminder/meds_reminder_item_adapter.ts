/*
 * Maps medication reminders, their doses and the schedule kind to and from box records. Two field
 * tables give each property a number and a field kind, and the record adapter classes only hand
 * their table to the shared base. The schedule kind has no table and is read and written by hand
 * as a single byte. A reminder's record contains the other two types: its schedule field names the
 * enum's type id, and its dose list is given a check for the dose class.
 */
import type { BoxReader } from '@/core/models/hive/box/box_reader';
import type { BoxWriter } from '@/core/models/hive/box/box_writer';
import type { TypeAdapter } from '@/core/models/hive/box/type_adapter';
import {
  boolField,
  enumField,
  intField,
  listField,
  localTimeField,
  required,
  stringField,
  stringListField,
  utcDayField,
} from '@/core/models/hive/util/record_field_kinds';
import { assignedTo, defineRecord, RecordAdapter } from '@/core/models/hive/util/record_adapter';
import { EScheduleDayType, GeneratedDateTimeDose, MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';

export const MEDS_REMINDER_ITEM_TYPE_ID = 5;
/**
 * Used both by the reminder's schedule field and by the enum's adapter; the two must agree for the
 * value to be read back.
 */
export const E_SCHEDULE_DAY_TYPE_TYPE_ID = 6;
export const GENERATED_DATE_TIME_DOSE_TYPE_ID = 7;

const isDose = (value: unknown): value is GeneratedDateTimeDose => value instanceof GeneratedDateTimeDose;

// Course days are UTC midnights; dose moments are local times.
const MEDS_REMINDER_ITEM_RECORD = defineRecord({
  typeId: MEDS_REMINDER_ITEM_TYPE_ID,
  type: MedsReminderItem,
  fields: {
    productId: [0, intField],
    daysOfTheWeek: [1, stringListField],
    beginDate: [2, utcDayField],
    endDate: [3, utcDayField],
    scheduleDayType: [4, required(enumField<EScheduleDayType>(E_SCHEDULE_DAY_TYPE_TYPE_ID))],
    dayInterval: [5, intField],
    timesInDay: [6, intField],
    dayTiming: [7, stringListField],
    productName: [8, stringField],
    comment: [9, stringField],
    allGeneratedDoses: [10, listField('list of doses', isDose)],
    id: [11, intField],
  },
  build: assignedTo(MedsReminderItem),
});

/**
 * Only `notificationId` may be null, which is how a dose without a notification is kept.
 */
const GENERATED_DATE_TIME_DOSE_RECORD = defineRecord({
  typeId: GENERATED_DATE_TIME_DOSE_TYPE_ID,
  type: GeneratedDateTimeDose,
  fields: {
    takingMedDate: [0, required(localTimeField)],
    isDoseWasTaken: [1, required(boolField)],
    idx: [2, required(intField)],
    notificationId: [3, intField],
    isNotificationScheduled: [4, required(boolField)],
  },
  // The moment and index are constructor parameters, so a dose cannot be made empty and then
  // filled as a reminder is. The other three fields must be copied by hand; one left out would
  // come back with its class default.
  build: (v) => {
    const dose = new GeneratedDateTimeDose(v.takingMedDate, v.idx);
    dose.isDoseWasTaken = v.isDoseWasTaken;
    dose.notificationId = v.notificationId;
    dose.isNotificationScheduled = v.isNotificationScheduled;
    return dose;
  },
});

export class MedsReminderItemAdapter extends RecordAdapter<MedsReminderItem> {
  constructor() {
    super(MEDS_REMINDER_ITEM_RECORD);
  }
}

export class GeneratedDateTimeDoseAdapter extends RecordAdapter<GeneratedDateTimeDose> {
  constructor() {
    super(GENERATED_DATE_TIME_DOSE_RECORD);
  }
}

/** Stored as one byte, the value's index; an unknown byte reads as `everyDay`. */
export class EScheduleDayTypeAdapter implements TypeAdapter<EScheduleDayType> {
  readonly typeId = E_SCHEDULE_DAY_TYPE_TYPE_ID;

  /**
   * The cases repeat the enum's numbers, and 0 goes through the default branch together with
   * unknown bytes.
   */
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

  /**
   * Writes the enum number unchanged, so renumbering the enum would change the meaning of bytes
   * already stored.
   */
  write(writer: BoxWriter, value: EScheduleDayType): void {
    writer.writeByte(value);
  }

  // A plain number at run time: always written through its type id.
  matches(): boolean {
    // A test on the value could not tell the schedule kind 2 from a `dayInterval` of 2.
    return false;
  }
}
