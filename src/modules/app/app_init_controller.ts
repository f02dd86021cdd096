import { create } from '@bufbuild/protobuf';

import {
  ClientInfoResponseSchema,
  NotifyRequestSchema,
  type CitiesResponse,
  type ClientInfoResponse,
} from '@/core/models/velorasrv/velorasrv_pb';
import { BaseHive } from '@/core/models/hive/base_hive';
import { BoxNames } from '@/core/models/hive/util/box_names';
import { HiveUtil } from '@/helpers/hive_util';
import { GetSiteCitiesReq } from '@/core/services/grpc/location/get_site_cities_req';
import { ManageNotificationReq } from '@/core/services/grpc/notifications/manage_notification_req';
import { ClientInfoReq } from '@/core/services/grpc/user/client_info_req';
import { safeMessageText } from '@/core/services/grpc/wrapper_debug';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { NotificationService } from '@/modules/meds_reminder/notification_service';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { debugLogger } from '@/logger/debug_logger';
import {
  NotificationHistoryItem,
  type NotificationTapEnvironment,
} from '@/modules/notifications/notification_history_item';

/** A record model that start-up opens. */
export interface InitModel {
  init(): Promise<unknown>;
}

/** What the push history refresh needs of the session and the app icon. */
export interface NotificationsListHost {
  /** UserStore.phone; absent before sign-in. */
  phone(): string | undefined;
  /** What the history items' taps use. */
  tapEnvironment(): NotificationTapEnvironment;
  /** UserStore.setNotificationsList. */
  setNotificationsList(items: readonly NotificationHistoryItem[]): void;
  /** Appends to UserStore.viewedNotificationsIds. */
  addViewedNotificationIds(ids: readonly string[]): void;
  /** The number of UserStore.unreadNotifications. */
  unreadCount(): number;
  /** The app icon badge; 0 removes it. */
  setAppBadge(count: number): Promise<void>;
}

/**
 * What the start-up chain needs of the global stores. The store layer builds
 * it; the chain itself knows no store.
 */
export interface AppInitHost {
  /** AppStore.setAppVersion. */
  setAppVersion(): Promise<void>;
  /** The app, user and search-history models, opened in this order. */
  readonly appModel: InitModel;
  readonly userModel: InitModel & {
    /** The stored client token as of `init`; null when there is none. */
    readonly cliToken: string | null;
    save(): Promise<void>;
  };
  readonly searchHistoryModel: InitModel;
  /** UserStore.setCliToken: the store keeps it in secure storage. */
  setCliToken(token: string): void;
  /** CartStore.init: starts the first read of the basket. */
  startCart(): void;
  /** LocationStore.grpcData = answer. */
  setSiteCities(answer: CitiesResponse): void;
  /** AppStore.isHttpsError. */
  isHttpsError(): boolean;
  /** GeoPosition.refreshUserGpsPosition. */
  refreshUserGpsPosition(): Promise<void>;
  /** UserStore.phone; absent (or empty) before sign-in. */
  phone(): string | undefined;
  /** UserStore.updateClientInfoData. */
  updateClientInfoData(): Promise<void>;
  /** UserStore.forgetLostSession: the record forgets a client whose token is gone. */
  forgetLostSession(): Promise<void>;
  /** Work that is started and not waited for; the host reports its failure. */
  runInBackground(what: string, work: () => Promise<unknown>): void;
  /** CoreStore.setInternetAvailable. */
  setInternetAvailable(value: boolean): void;
  /** AppStore.lateInitObjects. */
  lateInitObjects(): void;
  /** CoreStore.isAppInited = true. */
  setAppInited(): void;
  readonly notifications: NotificationsListHost;
}

const NOTIFICATION_ROWS = { FirstRow: 1, LastRow: 1000 } as const;

function knownPhone(phone: string | undefined): phone is string {
  return phone !== undefined && phone.length > 0;
}

/** The start-up chain: records, client token, cart, cities, profile, reminders and the push history. */
export class AppInitController {
  constructor(
    private readonly host: AppInitHost,
    private readonly requests: WrapperDeps,
    private readonly baseHive: BaseHive = new BaseHive(),
  ) {}

  /**
   * Reads the push history again: the list, the viewed ids and the app icon
   * badge. The argument is not used; a failed request fails it.
   */
  static async updateNotificationsList(
    _ignored: boolean,
    host: NotificationsListHost,
    requests: WrapperDeps,
  ): Promise<true> {
    debugLogger.debug('_updateNotificationsList');
    const phone = host.phone();
    const request = create(NotifyRequestSchema, {
      ...(knownPhone(phone) ? { Phone: phone } : {}),
      ...NOTIFICATION_ROWS,
    });
    const answer = await new ManageNotificationReq(requests).setRequest(request).start();
    const tap = host.tapEnvironment();
    const items = answer.NotifyList.map((info) => NotificationHistoryItem.fromNotifyInfo(info, tap));
    host.setNotificationsList(items);
    host.addViewedNotificationIds(items.filter((item) => item.wasRead).map((item) => item.idNotify));
    await host.setAppBadge(host.unreadCount());
    return true;
  }

  /** Runs the nine steps in order; the first failure ends the chain with its error. */
  async init(): Promise<true> {
    await this.host.setAppVersion();
    await this._dbInit();
    const storedToken = this._getCliTokenFromDb();
    // a phone whose token is gone: the new anonymous token would not own it
    if (storedToken === undefined && knownPhone(this.host.phone())) await this.host.forgetLostSession();
    await this.tokenInit(storedToken);
    this._getUserCart();
    await this._locationServiceInit();
    await this._updateUserInfo();
    await this._rearrangeNotifications();
    await AppInitController.updateNotificationsList(true, this.host.notifications, this.requests);
    this.host.setInternetAvailable(true);
    this.host.lateInitObjects();
    this.host.setAppInited();
    return true;
  }

  /**
   * Makes the stored token the session's one, or obtains a new anonymous token
   * from the server (also used by the account deletion). An empty answer fails.
   */
  async tokenInit(storedToken?: string): Promise<void> {
    debugLogger.debug('TOKEN INIT');
    // a stored token already is the session's one (the user model holds it)
    if (storedToken !== undefined && storedToken.length > 0) return;
    const answer: ClientInfoResponse | undefined = await new ClientInfoReq(this.requests).start();
    DevHelpers.firebaseLog('a client token came from the server');
    const token = answer?.CliToken ?? '';
    if (token.length === 0) {
      const text = answer === undefined ? 'null' : safeMessageText(ClientInfoResponseSchema, answer);
      throw new Error(`cli token is null or empty, its broke everything, (value = ${text})`);
    }
    this.host.setCliToken(token);
    this.host.runInBackground('user record save', () => this.host.userModel.save());
  }

  private async _dbInit(): Promise<void> {
    if (!BaseHive.isStarted) await this.baseHive.init();
    await this.host.appModel.init();
    await this.host.userModel.init();
    await this.host.searchHistoryModel.init();
    DevHelpers.log('Models ready', LogName.DB);
  }

  private _getCliTokenFromDb(): string | undefined {
    const token = this.host.userModel.cliToken;
    if (token === null || token.length === 0) return undefined;
    DevHelpers.log('a stored client token was found', LogName.DB);
    return token;
  }

  private _getUserCart(): void {
    this.host.startCart();
  }

  private async _locationServiceInit(): Promise<void> {
    const answer = await new GetSiteCitiesReq(this.requests).start();
    if (answer.Regions.length === 0) throw new Error('Theres no data from grpc (GetSiteCities)');
    this.host.setSiteCities(answer);
    if (!this.host.isHttpsError()) {
      this.host.runInBackground('GPS position refresh', () => this.host.refreshUserGpsPosition());
    }
  }

  private async _updateUserInfo(): Promise<void> {
    if (knownPhone(this.host.phone())) await this.host.updateClientInfoData();
  }

  private async _rearrangeNotifications(): Promise<void> {
    if (!knownPhone(this.host.phone())) return;
    const reminders = await HiveUtil.getBox(BoxNames.medReminderItems);
    if (reminders.length === 0) return;
    const pending = await NotificationService.getDeviceNotificationList();
    if (pending.length !== NotificationService.notificationLimit) return;
    this.host.runInBackground('reminder notifications rebuild', () => NotificationService.rearrangeNotifications());
    debugLogger.debug('rebuilding notifications');
  }
}
