import { action, makeObservable, observable } from 'mobx';

import type { AppRoot } from '@/app/app_root';
import { print } from '@/app/console_print';
import { errorMessage } from '@/logger/error_message';
import { NotificationService } from '@/modules/meds_reminder/notification_service';
import { DevHelpers } from '@/logger/dev_helpers';
import { registerSecret } from '@/logger/secret_guard';
import { MY_NOTIFICATIONS_ROUTE } from '@/modules/notifications/notification_history_item';
import type { AppStore } from '@/store/app_store';
import { sessionCrashIdentifier } from '@/store/user/crash_user_identifier';

/** Opens the box store in the documents directory; the root has registered the record adapters. */
export async function prepareRecords(root: AppRoot): Promise<void> {
  const fileSystem = root.platform.fileSystem;
  const directory = await fileSystem.documentsDirectory();
  await root.boxStore.init(directory, fileSystem);
  print('box store is initialised');
}

/** The crash reporter's user: the phone once known, else "notAuthorized"; never a credential. */
export function crashUserIdentifier(store: AppStore): string {
  return sessionCrashIdentifier(store.userStore);
}

/**
 * The start-up sequence after the entry: records, the chain, push messaging,
 * the crash identifier, the root view and the message that opened the app.
 */
export class StartUp {
  /** The root view is shown from here on. */
  isRootShown = false;
  readonly store: AppStore;
  private recordsReady = false;

  constructor(private readonly root: AppRoot) {
    this.store = root.stores;
    makeObservable<StartUp, 'showRoot'>(this, { isRootShown: observable, showRoot: action }, { name: '_StartUp' });
  }

  /** The device push token once push messaging has one. */
  get devicePushToken(): string | undefined {
    return this.root.messaging.deviceToken;
  }

  async run(): Promise<void> {
    try {
      print('main(): start');
      NotificationService.init().catch((error: unknown) => this.root.crashReport.recordError(error));
      await this.prepareRecordsReporting();
      print('init  app: start');
      if (this.recordsReady) await this.store.coreStore.initAppHandled();
      await this.startMessaging();
      if (!this.store.coreStore.isAppInitFailed) print('init app: success');
      this.root.crashReport.setUserIdentifier(crashUserIdentifier(this.store));
    } catch (error) {
      // whatever failed, the root view shows (with the retry screen) rather than nothing
      this.store.coreStore.noteInitFailure(error);
    }
    this.showRoot();
    await this.handleInitialMessage();
    print('main(): end');
  }

  /** The retry of the start-up failure screen: what failed runs again. */
  async retry(): Promise<void> {
    if (!this.recordsReady) {
      this.store.coreStore.setAppInitFailed(false);
      await this.prepareRecordsReporting();
      if (!this.recordsReady) return;
    }
    await this.store.coreStore.retryInitApp();
    this.root.crashReport.setUserIdentifier(crashUserIdentifier(this.store));
  }

  private showRoot(): void {
    this.isRootShown = true;
  }

  private async prepareRecordsReporting(): Promise<void> {
    try {
      await prepareRecords(this.root);
      this.recordsReady = true;
    } catch (error) {
      this.root.crashReport.recordError(error);
      this.store.coreStore.setAppInitFailed(true);
    }
  }

  /**
   * Starts push messaging without waiting (its failure is a crash report, as
   * the guarded zone would record it), then asks for the device push token
   * and waits: a failure there is a breadcrumb, start-up goes on. The token
   * itself is kept by the messaging service.
   */
  private async startMessaging(): Promise<void> {
    try {
      const messaging = this.root.messaging;
      messaging.init().catch((error: unknown) => this.root.crashReport.recordError(error));
      const token = await this.root.platform.push.getToken();
      registerSecret(token);
    } catch (error) {
      DevHelpers.firebaseLog(`messaging error: ${errorMessage(error)}`);
    }
  }

  /** Routes the message whose notification opened the app, once the app navigator is built. */
  private async handleInitialMessage(): Promise<void> {
    const message = await this.root.platform.push.getInitialMessage();
    if (message === null) {
      print('--- theres no message');
      return;
    }
    const shell = this.root.notificationShell;
    const data = message.data;
    const route = data.route;
    // the shell opens it once the app navigator is built, which a trouble screen may delay
    const report = (error: unknown) => this.root.crashReport.recordError(error);
    if (Object.keys(data).length > 0 && route !== undefined && route !== null) {
      shell.messageRouting(route === '' ? { ...data, route: MY_NOTIFICATIONS_ROUTE } : data).catch(report);
      return;
    }
    shell.navigateToNamedRoute(MY_NOTIFICATIONS_ROUTE).catch(report);
  }
}
