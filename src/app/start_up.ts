import { action, makeObservable, observable } from 'mobx';

import { print } from '@/app/console_print';
import { boxStore } from '@/core/models/hive/box/box_store';
import { registerRecordAdapters } from '@/core/models/hive/util/record_adapters';
import { crashReporter, NOT_AUTHORIZED } from '@/core/platform/crash_report/crash_reporter';
import { errorMessage } from '@/core/platform/crash_report/error_message';
import type { PlatformServices } from '@/core/platform/platform_services';
import { DevHelpers } from '@/helpers/dev_helpers';
import { debugLogger } from '@/helpers/dev/log/debug_logger';
import { registerSecret } from '@/helpers/secret_guard';
import { MY_NOTIFICATIONS_ROUTE } from '@/modules/notifications/notification_history_item';
import { AppStore, installGlobalStore } from '@/store/app_store';
import { notificationShell, type NotificationShell } from '@/store/navigation/notification_shell';

/** Opens the box store in the documents directory and registers the record adapters (type ids 0 to 8). */
export async function prepareRecords(services: PlatformServices): Promise<void> {
  const directory = await services.fileSystem.documentsDirectory();
  await boxStore.init(directory, services.fileSystem);
  print('box store is initialised');
  registerRecordAdapters();
}

/** The crash reporter's user: the phone once known, else "notAuthorized"; never a credential. */
export function crashUserIdentifier(store: AppStore): string {
  let phone: string | null = null;
  try {
    phone = store.userStore.phone;
  } catch {
    // the user record is not open (start-up failed before it)
  }
  return phone !== null && phone.length > 0 ? phone : NOT_AUTHORIZED;
}

function installedShell(): NotificationShell | undefined {
  try {
    return notificationShell();
  } catch {
    return undefined;
  }
}

/**
 * The start-up sequence after the entry: records, the chain, push messaging,
 * the crash identifier, the root view and the message that opened the app.
 */
export class StartUp {
  /** The root view is shown from here on. */
  isRootShown = false;
  readonly store: AppStore;
  private pushToken: string | undefined = undefined;
  private recordsReady = false;

  constructor(
    private readonly services: PlatformServices,
    store?: AppStore,
  ) {
    this.store =
      store ??
      installGlobalStore(new AppStore({ platform: services, devicePushToken: () => this.pushToken }));
    makeObservable<StartUp, 'showRoot'>(this, { isRootShown: observable, showRoot: action }, { name: '_StartUp' });
  }

  /** The device push token once the platform has given one. */
  get devicePushToken(): string | undefined {
    return this.pushToken;
  }

  async run(): Promise<void> {
    try {
      print('main(): start');
      this.services.localNotifications.init().catch((error: unknown) => crashReporter().recordError(error));
      await this.prepareRecordsReporting();
      print('init  app: start');
      if (this.recordsReady) await this.store.coreStore.initAppHandled();
      await this.startMessaging();
      if (!this.store.coreStore.isAppInitFailed) print('init app: success');
      crashReporter().setUserIdentifier(crashUserIdentifier(this.store));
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
    crashReporter().setUserIdentifier(crashUserIdentifier(this.store));
  }

  private showRoot(): void {
    this.isRootShown = true;
  }

  private async prepareRecordsReporting(): Promise<void> {
    try {
      await prepareRecords(this.services);
      this.recordsReady = true;
    } catch (error) {
      crashReporter().recordError(error);
      this.store.coreStore.setAppInitFailed(true);
    }
  }

  /** Asks for the device push token; a failure is a breadcrumb, start-up goes on. */
  private async startMessaging(): Promise<void> {
    try {
      const token = await this.services.push.getToken();
      registerSecret(token);
      this.pushToken = token ?? undefined;
    } catch (error) {
      DevHelpers.firebaseLog(`messaging error: ${errorMessage(error)}`);
    }
  }

  /** Routes the message whose notification opened the app; without an app navigator it opens nothing. */
  private async handleInitialMessage(): Promise<void> {
    const message = await this.services.push.getInitialMessage();
    if (message === null) {
      print('--- theres no message');
      return;
    }
    const shell = installedShell();
    if (shell === undefined) {
      debugLogger.debug('the message that opened the app finds no navigator');
      return;
    }
    const data = message.data;
    const route = data.route;
    if (Object.keys(data).length > 0 && route !== undefined && route !== null) {
      await shell.messageRouting(route === '' ? { ...data, route: MY_NOTIFICATIONS_ROUTE } : data);
      return;
    }
    await shell.navigateToNamedRoute(MY_NOTIFICATIONS_ROUTE);
  }
}
