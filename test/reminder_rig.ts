/*
 * Gives reminder tests a root whose files, pending notifications and time are under the test's
 * control. Starting a rig builds the fakes and opens the records; restarting closes the store and
 * opens a new rig over the same fakes. The root and the notification fake both read the rig's
 * current moment, so setting it moves time for both.
 */
import type { BoxStore } from '@/core/models/hive/box/box_store';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake_local_notifications';
import { notificationLimitFor } from '@/core/platform/local_notifications/notification_limit';
import type { Box } from '@/core/models/hive/box/box';
import type { MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { testRoot, type TestRoot } from './test_root';

const DOCUMENTS = '/documents';

/**
 * The reminders' world: the box store on an in-memory file system, the
 * notification fake and one clock shared by both, in a test root of their own.
 */
export class ReminderRig {
  readonly fs: FakeFileSystem;
  readonly notifications: FakeLocalNotifications;
  /**
   * Assigned in open(), which start and restart both await; the private constructor keeps callers
   * from holding a rig without them.
   */
  boxStore!: BoxStore;
  root!: TestRoot;
  private current: Date;

  private constructor(os: string, now: Date, fs?: FakeFileSystem, notifications?: FakeLocalNotifications) {
    this.fs = fs ?? new FakeFileSystem(DOCUMENTS);
    this.notifications = notifications ?? new FakeLocalNotifications(notificationLimitFor(os));
    this.current = now;
    // Reads the field at each call, so setNow takes effect at once. After a restart the shared
    // fake follows the new rig's clock, and setNow on the old rig no longer reaches it.
    this.notifications.now = () => this.current.getTime();
  }

  static async start({ os = 'android', now }: { os?: string; now: Date }): Promise<ReminderRig> {
    return new ReminderRig(os, now).open();
  }

  /** A new start over the same files and the same pending notifications. */
  async restart(): Promise<ReminderRig> {
    await this.boxStore.close();
    // The empty os goes unused: the notifications are passed in, so the constructor does not work
    // out a limit.
    return new ReminderRig('', this.current, this.fs, this.notifications).open();
  }

  now = (): Date => this.current;

  setNow(moment: Date): void {
    this.current = moment;
  }

  reminders(): Promise<Box<MedsReminderItem>> {
    return HiveUtil.getBox<MedsReminderItem>(BoxNames.medReminderItems);
  }

  private async open(): Promise<ReminderRig> {
    const root = testRoot({
      now: () => this.current,
      platform: { fileSystem: this.fs, localNotifications: this.notifications },
    });
    this.root = root;
    this.boxStore = root.boxStore;
    await openRecords(root);
    return this;
  }
}
