import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Box } from '@/core/models/hive/box/box';
import type { BoxStore } from '@/core/models/hive/box/box_store';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import { NotificationService } from '@/modules/meds_reminder/notification_service';
import { DateHelper } from '@/helpers/date_helper';
import { EToastType, UiHelpers } from '@/helpers/ui_helpers';
import type { GeneratedDateTimeDose, MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';

/** One record of a time group, with the dose its checkbox shows. */
export interface DoseRow {
  readonly item: MedsReminderItem;
  readonly dose: GeneratedDateTimeDose;
}

/** The records due at one time of the selected day. */
export interface DoseGroup {
  /** "H:M" without leading zeros. */
  readonly key: string;
  /** "HH:mm". */
  readonly title: string;
  readonly rows: readonly DoseRow[];
  /** Some record of the group names a catalogue product. */
  readonly hasPictures: boolean;
}

export interface MedsReminderViewDeps {
  readonly now: () => Date;
  /** Where a dose's taken mark is saved. */
  readonly boxStore: BoxStore;
}

const two = (n: number) => String(n).padStart(2, '0');
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const timeKey = (moment: Date) => `${moment.getHours()}:${moment.getMinutes()}`;

/** The reminders screen: the selected day and its doses, following the box. */
export class MedsReminderViewStore {
  selectedCalendarDay: Date;
  isLoaded = false;
  box: Box<MedsReminderItem> | null = null;
  /** Counts the box's changes, so that the day list is derived again on each. */
  private boxVersion = 0;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;
  private readonly now: () => Date;

  constructor(private readonly deps: MedsReminderViewDeps) {
    this.now = deps.now;
    this.selectedCalendarDay = this.now();
    const name = (member: string) => `_MedsReminderViewStore.${member}`;
    makeObservable<MedsReminderViewStore, 'boxVersion'>(
      this,
      {
        selectedCalendarDay: observableRef,
        isLoaded: observable,
        box: observableRef,
        boxVersion: observable,
        dayGroups: computed({ name: name('dayGroups') }),
        init: action(name('init')),
        daySelectedHandler: action(name('daySelectedHandler')),
      },
      { name: '_MedsReminderViewStore' },
    );
  }

  /** Opens the box and follows it; a box that cannot be opened is toasted and the list stays away. */
  async init(): Promise<void> {
    let box: Box<MedsReminderItem>;
    try {
      box = await HiveUtil.getBox<MedsReminderItem>(BoxNames.medReminderItems);
    } catch (error) {
      UiHelpers.toast(errorText(error), { type: EToastType.error });
      return;
    }
    if (this.disposed) return;
    runInAction(() => {
      this.box = box;
      this.isLoaded = true;
    });
    this.unsubscribe = box.listen(() =>
      runInAction(() => {
        this.boxVersion++;
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  daySelectedHandler(_day: Date, focusedDay: Date): void {
    this.selectedCalendarDay = focusedDay;
  }

  /** The same local calendar date. */
  isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  isHasSelectedDay(item: MedsReminderItem): boolean {
    return (item.allGeneratedDoses ?? []).some((dose) => this.isSameDay(dose.takingMedDate, this.selectedCalendarDay));
  }

  /** The selected day's doses grouped by their local time, the groups in time order. */
  get dayGroups(): DoseGroup[] {
    void this.boxVersion;
    const box = this.box;
    if (box === null || !box.isOpen) return [];
    const day = this.selectedCalendarDay;
    const groups = new Map<string, MedsReminderItem[]>();
    for (const item of box.values.filter((it) => this.isHasSelectedDay(it))) {
      for (const dose of item.allGeneratedDoses ?? []) {
        if (!this.isSameDay(dose.takingMedDate, day)) continue;
        const key = timeKey(dose.takingMedDate);
        const group = groups.get(key);
        if (group === undefined) groups.set(key, [item]);
        else group.push(item);
      }
    }
    const order = (key: string) => DateHelper.stringToTime(key).getTime();
    return [...groups.entries()]
      .sort(([a], [b]) => order(a) - order(b))
      .map(([key, items]) => {
        const [hour, minute] = key.split(':').map(Number);
        return {
          key,
          title: `${two(hour)}:${two(minute)}`,
          hasPictures: items.some((item) => (item.productId ?? 0) >= 1),
          rows: items.map((item) => ({
            item,
            dose: (item.allGeneratedDoses ?? []).find(
              (dose) => timeKey(dose.takingMedDate) === key && this.isSameDay(dose.takingMedDate, day),
            )!,
          })),
        };
      });
  }

  /**
   * Inverts the dose's taken mark and saves it; a taken dose loses its
   * notification, an untaken future one gets a new one. With the pending list
   * at the platform's limit the notifications are rebuilt instead, so the
   * earliest doses keep their slots. A failure is toasted; the saved mark stays.
   */
  async toggleTaken(item: MedsReminderItem, dose: GeneratedDateTimeDose): Promise<void> {
    const save = () => this.deps.boxStore.save(item);
    try {
      dose.isDoseWasTaken = !dose.isDoseWasTaken;
      // Started without waiting: the box writes in call order all the same.
      save().catch((error: unknown) => UiHelpers.toast(errorText(error), { type: EToastType.error }));
      if (dose.isDoseWasTaken) {
        if (dose.notificationId === null) return;
        await NotificationService.disableNotificationById(dose.notificationId);
        dose.notificationId = null;
        await save();
        return;
      }
      if (dose.takingMedDate.getTime() <= this.now().getTime()) return;
      const pending = await NotificationService.getDeviceNotificationList();
      if (pending.length >= NotificationService.notificationLimit) {
        await NotificationService.rearrangeNotifications();
        return;
      }
      dose.notificationId = await NotificationService.addNotification(dose.takingMedDate, item.productName ?? '');
      await save();
    } catch (error) {
      UiHelpers.toast(errorText(error), { type: EToastType.error });
    }
  }
}
