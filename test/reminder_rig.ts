import { BoxStore } from '@/core/models/hive/box/box_store';
import { BoxNames, HiveUtil } from '@/core/models/hive/util/hive_util';
import { registerRecordAdapters } from '@/core/models/hive/util/record_adapters';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake_local_notifications';
import { notificationLimitFor } from '@/core/platform/local_notifications/notification_limit';
import { bindStaticRoot, type StaticRoot } from '@/helpers/static_root';
import type { Box } from '@/core/models/hive/box/box';
import type { MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';

const DOCUMENTS = '/documents';

/**
 * The reminders' world: the box store on an in-memory file system, the
 * notification fake and one clock shared by both, bound for the static helpers.
 */
export class ReminderRig {
  readonly fs: FakeFileSystem;
  readonly notifications: FakeLocalNotifications;
  boxStore!: BoxStore;
  private current: Date;

  private constructor(os: string, now: Date, fs?: FakeFileSystem, notifications?: FakeLocalNotifications) {
    this.fs = fs ?? new FakeFileSystem(DOCUMENTS);
    this.notifications = notifications ?? new FakeLocalNotifications(notificationLimitFor(os));
    this.current = now;
    this.notifications.now = () => this.current.getTime();
  }

  static async start({ os = 'android', now }: { os?: string; now: Date }): Promise<ReminderRig> {
    return new ReminderRig(os, now).open();
  }

  /** A new start over the same files and the same pending notifications. */
  async restart(): Promise<ReminderRig> {
    await this.boxStore.close();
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
    this.boxStore = new BoxStore({ reportError: () => undefined });
    await this.boxStore.init(DOCUMENTS, this.fs);
    registerRecordAdapters(this.boxStore);
    const known: Partial<StaticRoot> = {
      boxStore: this.boxStore,
      localNotifications: this.notifications,
      now: () => this.current,
    };
    bindStaticRoot(
      new Proxy(known, {
        get(target, name) {
          if (typeof name === 'symbol' || name in target) return target[name as keyof StaticRoot];
          throw new Error(`the reminders' root has no ${name}`);
        },
      }) as StaticRoot,
    );
    return this;
  }
}
