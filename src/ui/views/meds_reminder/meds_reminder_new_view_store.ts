/*
 * Holds the reminder form as MobX state, derives from it whether it can be saved and how many
 * doses it means, and turns it into a stored record with dated doses and device notifications.
 * init fills the form and the handlers change it. save goes through the conversion, which
 * schedules notifications while it builds the dose list, and then writes the box. A run record
 * shared by these steps notes what was scheduled or cancelled, so that a failure can be reversed.
 * init should run once, before any edit, because it appends to the lists.
 */
import { action, computed, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';

import type { Box } from '@/core/models/hive/box/box';
import type { BoxKey } from '@/core/models/hive/box/box_value';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import type { NotificationBatch } from '@/core/services/messaging/notification_batch';
import { NotificationService } from '@/modules/meds_reminder/notification_service';
import { DateHelper } from '@/helpers/date_helper';
import { debugLogger } from '@/logger/debug_logger';
import { EToastType, UiHelpers } from '@/helpers/ui_helpers';
import { defaultIntakeHours } from '@/modules/meds_reminder/day_timing_hours';
import {
  beginEndDifferenceInDays,
  takingMedDays,
  utcMidnightOfLocalDate,
} from '@/modules/meds_reminder/dose_days';
import { freshDoseMoments, splitOldDoses } from '@/modules/meds_reminder/dose_plan';
import {
  EScheduleDayType,
  GeneratedDateTimeDose,
  MedsReminderItem,
} from '@/modules/meds_reminder/meds_reminder_item';
import type { AbstractProduct } from '@/modules/product/abstract_product';
import { SimpleProduct } from '@/modules/product/simple_product';
import type { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { QuickSearchSource } from '@/ui/widgets/app/root_scaffold_source';

export const FILL_HIGHLIGHTED_TOAST = 'Заполните поля выделенные красным';
export const DELETE_REMINDER_QUESTION = 'Вы действительно хотите удалить напоминание и историю приема препарата?';
export const NO_PRODUCT_ERROR = 'продукт не назначен, сохранить невозможно';
export const REMINDER_GONE_ERROR = 'Напоминание не найдено';

/** One intake time of a dose day. */
export class DayTiming {
  hour: number | null;
  minute: number | null;

  constructor(hour: number | null, minute: number | null) {
    this.hour = hour;
    this.minute = minute;
    // Hour and minute are observable on the object itself because the list holding it is shallow;
    // editing one time in place would otherwise go unnoticed.
    makeObservable(this, { hour: observable, minute: observable }, { name: '_DayTiming' });
  }
}

/** The comment field's text, kept by the store so that an edit shows the stored comment. */
export class TextController {
  /**
   * Plain, not observable: observers do not rerun when it changes. init and setComment keep it
   * equal to the store's comment.
   */
  text = '';
}

export interface MedsReminderNewViewDeps {
  /** The app-bar quick search that the drug search shares. */
  readonly search: Pick<QuickSearchSource, 'setSearchString' | 'clear'>;
  /** The present moment. */
  readonly now?: () => Date;
}

/** Fields 0 to 10 of a reminder: what an edit writes into the stored record. */
type ReminderFields = Omit<MedsReminderItem, 'id' | 'toJson'>;

/**
 * Writes into an existing record and leaves its id alone. Lists are handed over by reference,
 * which works for a backup because save replaces the stored record's lists instead of changing
 * them.
 */
function copyFields(from: ReminderFields, to: ReminderFields): void {
  to.productId = from.productId;
  to.daysOfTheWeek = from.daysOfTheWeek;
  to.beginDate = from.beginDate;
  to.endDate = from.endDate;
  to.scheduleDayType = from.scheduleDayType;
  to.dayInterval = from.dayInterval;
  to.timesInDay = from.timesInDay;
  to.dayTiming = from.dayTiming;
  to.productName = from.productName;
  to.comment = from.comment;
  to.allGeneratedDoses = from.allGeneratedDoses;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** What one save did, so that a failure can take it back. */
interface SaveRun {
  /**
   * Stays null until the pending notifications have been read; before that there is nothing new to
   * cancel.
   */
  batch: NotificationBatch | null;
  /** Old doses whose notifications were cancelled. */
  cancelledOld: boolean;
  /**
   * Set before the rebuild begins, so a rebuild that fails halfway is also repaired.
   */
  rebuildStarted: boolean;
}

/** The editor of a new or stored medication reminder: the form, its doses, saving and deletion. */
export class MedsReminderNewViewStore {
  product: AbstractProduct | null = null;
  daysOfTheWeek: IObservableArray<string> = observable.array<string>([], { deep: false });
  beginDate: Date;
  endDate: Date | null = null;
  /**
   * Follows the current choice of drug and falls back to false when it is cleared.
   */
  isProductSettled = false;
  /**
   * Becomes true with the first drug and is not reset by clearing it.
   */
  isProductWasSettled = false;
  scheduleDayType: EScheduleDayType = EScheduleDayType.everyDay;
  /**
   * Days from one dose day to the next; null until chosen, which blocks saving in interval mode
   * only.
   */
  dayInterval: number | null = null;
  timesInDay: number | null = null;
  comment = '';
  dayTiming: IObservableArray<DayTiming> = observable.array<DayTiming>([], { deep: false });
  isNewItem = true;
  /**
   * Null for a new reminder; otherwise the id by which the stored record is found again on save
   * and delete.
   */
  editedItemId: number | null = null;
  readonly commentController = new TextController();
  /**
   * Turned on by an attempt to save an incomplete form; nothing in this class turns it off.
   */
  isHighlightModeActive = false;
  args: MedsReminderNewArgs | null = null;

  /** The present moment. */
  readonly now: () => Date;
  private readonly search: MedsReminderNewViewDeps['search'];
  /** Set by a generation run whose budget stood at zero after a dose day. */
  private needsRebuild = false;
  /**
   * Set for the length of one save. Dose generation outside a save finds null and records nothing.
   */
  private run: SaveRun | null = null;

  constructor(deps: MedsReminderNewViewDeps) {
    this.search = deps.search;
    this.now = deps.now ?? (() => new Date());
    this.beginDate = utcMidnightOfLocalDate(this.now());
    const name = (member: string) => `_MedsReminderNewViewStore.${member}`;
    // The plain fields isNewItem, editedItemId and args are left out, as init alone changes them.
    // For save, the action covers just the part up to its first await; the highlight, the one
    // observable it sets, is changed there.
    makeObservable<MedsReminderNewViewStore, 'product'>(
      this,
      {
        product: observableRef,
        daysOfTheWeek: observableRef,
        beginDate: observableRef,
        endDate: observableRef,
        isProductSettled: observable,
        isProductWasSettled: observable,
        scheduleDayType: observable,
        dayInterval: observable,
        timesInDay: observable,
        comment: observable,
        dayTiming: observableRef,
        isHighlightModeActive: observable,
        isInvalidEndDate: computed({ name: name('isInvalidEndDate') }),
        beginEndDifferenceInDays: computed({ name: name('beginEndDifferenceInDays') }),
        isCanBeSaved: computed({ name: name('isCanBeSaved') }),
        numberOfDoses: computed({ name: name('numberOfDoses') }),
        init: action(name('init')),
        setProduct: action(name('setProduct')),
        unsetProduct: action(name('unsetProduct')),
        daysOfTheWeekHandler: action(name('daysOfTheWeekHandler')),
        dayIntervalHandler: action(name('dayIntervalHandler')),
        timesInDayChange: action(name('timesInDayChange')),
        generateDayTiming: action(name('generateDayTiming')),
        dayTimingUpdateHandler: action(name('dayTimingUpdateHandler')),
        beginDateChangeHandler: action(name('beginDateChangeHandler')),
        endDateChangeHandler: action(name('endDateChangeHandler')),
        setScheduleDayType: action(name('setScheduleDayType')),
        setComment: action(name('setComment')),
        save: action(name('save')),
      },
      { name: '_MedsReminderNewViewStore' },
    );
  }

  /**
   * Equal dates pass, as a one-day course. A missing end is not called invalid here; isCanBeSaved
   * rejects it separately.
   */
  get isInvalidEndDate(): boolean {
    return this.endDate !== null && this.beginDate.getTime() > this.endDate.getTime();
  }

  /** D: the course's days, begin and end included (read while an end is set). */
  get beginEndDifferenceInDays(): number {
    return this.endDate === null ? 0 : beginEndDifferenceInDays(this.beginDate, this.endDate);
  }

  /**
   * Weekdays and interval are checked only for the schedule type in force, so leftovers from
   * another type neither help nor block.
   */
  get isCanBeSaved(): boolean {
    if (this.scheduleDayType === EScheduleDayType.dayInterval && this.dayInterval === null) return false;
    if (this.scheduleDayType === EScheduleDayType.definedDays && this.daysOfTheWeek.length === 0) return false;
    if (!this.isProductSettled) return false;
    if (this.endDate === null || this.timesInDay === null) return false;
    return !this.isInvalidEndDate;
  }

  /** The intake count shown for the course; an estimate for weekdays and intervals. */
  get numberOfDoses(): number {
    const d = this.beginEndDifferenceInDays;
    const n = this.timesInDay ?? 0;
    switch (this.scheduleDayType) {
      case EScheduleDayType.definedDays:
        // Flooring comes before the intakes are multiplied in, so whole days are counted: 10 days
        // with 2 weekdays give 2, and with 3 intakes 6.
        return Math.floor((d / 7) * this.daysOfTheWeek.length) * n;
      case EScheduleDayType.dayInterval:
        // Here the intakes are multiplied first and the quotient is rounded up: 10 days, 3 intakes
        // and every 3 days give 10. Until an interval is chosen, 1 stands in and the result equals
        // every day.
        return Math.ceil((d * n) / (this.dayInterval ?? 1));
      default:
        return d * n;
    }
  }

  init(args: MedsReminderNewArgs | null | undefined): void {
    // The drug search starts empty.
    this.search.setSearchString('');
    this.search.clear();
    this.args = args ?? null;
    const product = args?.product;
    if (product !== undefined && product !== null) this.setProduct(product as AbstractProduct);
    const item = args?.medsReminderItem;
    // Without a record this remains a new reminder, with a drug if the arguments brought one.
    if (item === undefined) return;
    this.isProductSettled = true;
    this.isProductWasSettled = true;
    // The record holds only the drug's id and name, so a simple product is rebuilt from those two.
    this.product = new SimpleProduct(item.productId ?? 0, item.productName ?? '');
    this.isNewItem = false;
    // Appends to the existing list, as the times below do; a second init would add the same
    // entries again.
    this.daysOfTheWeek.push(...(item.daysOfTheWeek ?? []));
    // A record without a begin date keeps today's date from the constructor.
    if (item.beginDate !== null) this.beginDate = item.beginDate;
    this.endDate = item.endDate;
    this.scheduleDayType = item.scheduleDayType;
    this.dayInterval = item.dayInterval;
    this.timesInDay = item.timesInDay;
    for (const text of item.dayTiming ?? []) {
      // "H:M" comes back as that hour and minute in UTC: read in UTC, so no zone shifts it.
      const time = DateHelper.stringToTime(text);
      this.dayTiming.push(new DayTiming(time.getUTCHours(), time.getUTCMinutes()));
    }
    this.comment = item.comment ?? '';
    this.commentController.text = this.comment;
    this.editedItemId = item.id;
  }

  setProduct(product: AbstractProduct): void {
    this.isProductSettled = true;
    this.isProductWasSettled = true;
    this.product = product;
  }

  /**
   * isProductWasSettled is left alone on purpose of the page's sections, which stay open while
   * another drug is picked.
   */
  unsetProduct(): void {
    this.isProductSettled = false;
    this.product = null;
  }

  daysOfTheWeekHandler(day: string): void {
    // A toggle: a day already in the list is taken out, a new one goes to the end. The list
    // therefore gets no duplicates from here.
    if (this.daysOfTheWeek.includes(day)) this.daysOfTheWeek.remove(day);
    else this.daysOfTheWeek.push(day);
  }

  /** The interval list's entry index: 0 is every 2 days, 363 every 365. */
  dayIntervalHandler(index: number | null): void {
    // No choice keeps the previous interval.
    if (index === null) return;
    this.dayInterval = index + 2;
  }

  /** A chosen count (also the same again) replaces the intake times by the defaults. */
  timesInDayChange(count: number | null): void {
    this.timesInDay = count;
    // A null count leaves the old times in place, but the form cannot be saved until a count is
    // set.
    if (count !== null) this.generateDayTiming(count);
  }

  generateDayTiming(count: number): void {
    // A new list with new objects replaces the old one, so a DayTiming obtained earlier no longer
    // belongs to the form.
    this.dayTiming = observable.array(
      defaultIntakeHours(count).map((hour) => new DayTiming(hour, 0)),
      { deep: false },
    );
  }

  dayTimingUpdateHandler(timing: DayTiming, picked: Date): void {
    // Read in local time, since the picker's date carries the user's wall clock; init reads in UTC
    // because its parsed text is built that way.
    timing.hour = picked.getHours();
    timing.minute = picked.getMinutes();
  }

  beginDateChangeHandler(picked: Date): void {
    // Dropping the time of day makes begin and end comparable as whole calendar dates, whatever
    // hour the picker returned.
    this.beginDate = utcMidnightOfLocalDate(picked);
  }

  endDateChangeHandler(picked: Date): void {
    this.endDate = utcMidnightOfLocalDate(picked);
  }

  setScheduleDayType(type: EScheduleDayType): void {
    this.scheduleDayType = type;
  }

  setComment(text: string): void {
    this.comment = text;
    this.commentController.text = text;
  }

  /** The course's dose days, UTC midnights, ascending. */
  _generateTakingMedDays(): Date[] {
    return takingMedDays({
      beginDate: this.beginDate,
      days: this.beginEndDifferenceInDays,
      scheduleDayType: this.scheduleDayType,
      daysOfTheWeek: this.daysOfTheWeek,
      dayInterval: this.dayInterval,
    });
  }

  /** The reminder's doses: the kept old ones, then fresh ones, each future one notified while the budget lasts. */
  async _generateTakingMedDates(old: readonly GeneratedDateTimeDose[] | null): Promise<GeneratedDateTimeDose[]> {
    // One moment serves the whole run, so that splitting the old doses and testing the new ones
    // agree on what is past.
    const now = this.now();
    const productName = this.product?.name ?? '';
    const split = old === null ? null : splitOldDoses(old, now);
    for (const dose of split?.dropped ?? []) {
      if (dose.notificationId === null) continue;
      // Marked before the cancellation is awaited, so even a cancellation that throws leads to a
      // rebuild in takeBack.
      if (this.run !== null) this.run.cancelledOld = true;
      await NotificationService.disableNotificationById(dose.notificationId);
    }
    // Read after the cancellations, so the slots they freed count again. With a limit of 10 and 7
    // still pending, for example, 3 new notifications would fit.
    const pending = await NotificationService.getDeviceNotificationList();
    let budget = NotificationService.notificationLimit - pending.length;
    const batch = NotificationService.batch(pending);
    // The batch is shared with the run before anything is added, so takeBack sees the ids
    // scheduled up to a failure.
    if (this.run !== null) this.run.batch = batch;

    const result: GeneratedDateTimeDose[] = [...(split?.kept ?? [])];
    let idx = 0;
    const times = this.dayTiming.map((t) => ({ hour: t.hour ?? 0, minute: t.minute ?? 0 }));
    for (const moments of freshDoseMoments(this._generateTakingMedDays(), times, now, split)) {
      for (const moment of moments) {
        const dose = new GeneratedDateTimeDose(moment, idx);
        dose.isNotificationScheduled = budget > 0;
        // A past moment uses no budget and gets no notification, yet its dose is still listed
        // below. With a budget of 2 and three future intakes, the first two are notified and the
        // third is only stored.
        if (moment.getTime() > now.getTime() && budget > 0) {
          dose.notificationId = await batch.add(moment, productName);
          budget -= 1;
        }
        result.push(dose);
        idx += 1;
      }
      // Checked after each day's doses, so a budget used up exactly by the last dose also asks for
      // a rebuild.
      if (budget === 0) this.needsRebuild = true;
    }
    await NotificationService.dumpList();
    return result;
  }

  /** The form as a reminder record; `allGeneratedDates` are the stored doses of an edit. */
  async convertToHiveObject({
    allGeneratedDates,
  }: { allGeneratedDates?: readonly GeneratedDateTimeDose[] | null } = {}): Promise<MedsReminderItem> {
    const product = this.product;
    // Thrown before any notification is touched, so this failure leaves nothing to cancel.
    if (product === null) throw new Error(NO_PRODUCT_ERROR);
    const item = new MedsReminderItem();
    item.productId = product.id;
    item.productName = product.name;
    // A plain copy, so the record does not share the form's observable list and later ticks cannot
    // alter it.
    item.daysOfTheWeek = [...this.daysOfTheWeek];
    item.beginDate = this.beginDate;
    item.endDate = this.endDate;
    item.scheduleDayType = this.scheduleDayType;
    item.dayInterval = this.dayInterval;
    item.timesInDay = this.timesInDay;
    // Written without padding, so 8:05 becomes "8:5", the form that init parses back.
    item.dayTiming = this.dayTiming.map((t) => `${t.hour ?? 0}:${t.minute ?? 0}`);
    item.comment = this.comment;
    // This step cancels and schedules device notifications; converting the form is therefore not
    // free of side effects and belongs inside a save.
    item.allGeneratedDoses = await this._generateTakingMedDates(allGeneratedDates ?? null);
    // Still null for a new reminder; save fills it in from the box key.
    item.id = this.editedItemId;
    return item;
  }

  /**
   * Stores the reminder with its doses and opens the reminders screen in place
   * of the editor. A form that cannot be saved turns the highlight on; a failure
   * is toasted and taken back, and the editor stays as it was.
   */
  async save(context: RouterContext): Promise<void> {
    if (!this.isCanBeSaved) {
      this.isHighlightModeActive = true;
      UiHelpers.toast(FILL_HIGHLIGHTED_TOAST, { type: EToastType.error });
      return;
    }
    const run: SaveRun = { batch: null, cancelledOld: false, rebuildStarted: false };
    this.run = run;
    // An earlier failed save may have left this true.
    this.needsRebuild = false;
    // Stays null until the box is about to change or has changed, so takeBack knows whether there
    // is a record to restore.
    let undo: (() => Promise<void>) | null = null;
    try {
      const box = await HiveUtil.getBox<MedsReminderItem>(BoxNames.medReminderItems);
      if (this.isNewItem) {
        const item = await this.convertToHiveObject();
        const key = await box.add(item);
        // Set right after the add, so that a failure in the second write below still removes the
        // new record.
        undo = () => box.delete(key);
        item.id = key;
        // The key is known only after the add, so the record is written again with its id, by
        // which a later edit finds it.
        await box.put(key, item);
      } else {
        const [key, stored] = this.storedEntry(box);
        const converted = await this.convertToHiveObject({ allGeneratedDates: stored.allGeneratedDoses });
        // The old values must be copied out first, because the next copy overwrites the stored
        // object in place.
        const before = new MedsReminderItem();
        copyFields(stored, before);
        copyFields(converted, stored);
        // Assigned before the write, so a failing put also brings back the old fields of the
        // object in memory.
        undo = async () => {
          copyFields(before, stored);
          await box.put(key, stored);
        };
        await box.put(key, stored);
      }
      // Runs after the box is written, so that the rebuild can take the new doses into account.
      if (this.needsRebuild) {
        run.rebuildStarted = true;
        await NotificationService.rearrangeNotifications();
      }
    } catch (error) {
      // takeBack catches its own errors, so the toast below shows the original failure.
      await this.takeBack(run, undo);
      UiHelpers.toast(errorText(error), { type: EToastType.error });
      return;
    } finally {
      // Also runs after the return in the catch, so no later call writes into a finished run.
      this.run = null;
    }
    // Outside the try, so an error while navigating does not undo a reminder that is already
    // saved.
    RouterHelpers.pushReplacementNamed(context, { name: '/medsReminder' });
  }

  /** Asks, then deletes the edited reminder, rebuilds the notifications and goes back. */
  deleteItemHandler(context: RouterContext): Promise<void> {
    return UiHelpers.confirm(DELETE_REMINDER_QUESTION, () => this.deleteItem(context));
  }

  /** The deletion after "Да": a failure's text is toasted and the editor stays. */
  async deleteItem(context: RouterContext): Promise<void> {
    try {
      const box = await HiveUtil.getBox<MedsReminderItem>(BoxNames.medReminderItems);
      // The key is looked up at deletion time; a reminder that has disappeared since throws, and
      // its text is toasted.
      const [key] = this.storedEntry(box);
      await box.delete(key);
      // Follows the deletion, so the rebuild no longer finds the deleted reminder's doses in the
      // box.
      await NotificationService.rearrangeNotifications();
      await NotificationService.dumpList();
    } catch (error) {
      UiHelpers.toast(errorText(error), { type: EToastType.error });
      return;
    }
    RouterHelpers.pop(context);
  }

  /** The first stored reminder whose `id` is the edited one. */
  private storedEntry(box: Box<MedsReminderItem>): [BoxKey, MedsReminderItem] {
    // Compares each record's id instead of trusting the key, and skips keys that return nothing.
    for (const key of box.keys) {
      const item = box.get(key);
      if (item !== undefined && item.id === this.editedItemId) return [key, item];
    }
    throw new Error(REMINDER_GONE_ERROR);
  }

  /** Cancels what the run scheduled and puts the box back; the notifications are then rebuilt from it. */
  private async takeBack(run: SaveRun, undo: (() => Promise<void>) | null): Promise<void> {
    try {
      // New notifications go first, then the box is restored, and a rebuild comes last because it
      // must see the restored records.
      for (const id of run.batch?.scheduledIds ?? []) await NotificationService.disableNotificationById(id);
      if (undo !== null) await undo();
      // If the run only added notifications, cancelling them was enough. A rebuild is needed when
      // old ones were cancelled or a rebuild had already begun.
      if (run.cancelledOld || run.rebuildStarted) await NotificationService.rearrangeNotifications();
    } catch (error) {
      // Logged and not rethrown, so save can still report the first error and keep the editor
      // open.
      debugLogger.error(`reminder save: taking back failed: ${errorText(error)}`);
    }
  }
}
