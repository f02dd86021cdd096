/** How the dose days of a course are chosen. The numbers are stored; do not reorder. */
export enum EScheduleDayType {
  everyDay = 0,
  definedDays = 1,
  dayInterval = 2,
}

/** One planned intake of a reminder's course. */
export class GeneratedDateTimeDose {
  isDoseWasTaken = false;
  /** The pending local notification that announces this intake, if any. */
  notificationId: number | null = null;
  isNotificationScheduled = false;

  constructor(
    /** The moment of the intake, local time with zero seconds. */
    public takingMedDate: Date,
    /** Position within the generation run that made it. */
    public idx: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      takingMedDate: this.takingMedDate.toString(),
      isDoseWasTaken: this.isDoseWasTaken,
      idx: this.idx,
      notificationId: this.notificationId,
    };
  }
}

/** A medication reminder, kept only on the phone in the box "medReminderItems". */
export class MedsReminderItem {
  /** 0 for a drug typed as free text. */
  productId: number | null = null;
  /** Full Russian weekday names, in the order they were ticked. */
  daysOfTheWeek: string[] | null = null;
  /** First and last (inclusive) day of the course, each midnight UTC. */
  beginDate: Date | null = null;
  endDate: Date | null = null;
  scheduleDayType: EScheduleDayType = EScheduleDayType.everyDay;
  dayInterval: number | null = null;
  timesInDay: number | null = null;
  /** Intake times as "H:M" without leading zeros ("8:5" for 8:05). */
  dayTiming: string[] | null = null;
  productName: string | null = null;
  comment: string | null = null;
  allGeneratedDoses: GeneratedDateTimeDose[] | null = null;
  /** The record's own key in the box; null until its first add. */
  id: number | null = null;

  toJson(): Record<string, unknown> {
    return {
      productId: this.productId,
      productName: this.productName,
      daysOfTheWeek: this.daysOfTheWeek,
      beginDate: this.beginDate?.toString() ?? null,
      endDate: this.endDate?.toString() ?? null,
      scheduleDayType: `EScheduleDayType.${EScheduleDayType[this.scheduleDayType]}`,
      dayInterval: this.dayInterval,
      timesInDay: this.timesInDay,
      dayTiming: this.dayTiming,
      comment: this.comment,
      allGeneratedDoses: this.allGeneratedDoses?.map((dose) => dose.toJson()) ?? null,
      id: this.id,
    };
  }
}
