import { create } from '@bufbuild/protobuf';

import { NotifyRequestSchema, type NotifyInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { crashReporter } from '@/logger/crash_reporter';
import { ManageNotificationReq } from '@/core/services/grpc/notifications/manage_notification_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { DateHelper } from '@/helpers/date_helper';
import { debugLogger } from '@/logger/debug_logger';

/** The notification history screen. */
export const MY_NOTIFICATIONS_ROUTE = '/myNotifications';

/** What a tap on a history item needs of the session, the navigation and the app icon. */
export interface NotificationTapEnvironment {
  /** The signed-in client's phone; absent before sign-in. */
  phone(): string | undefined;
  /** Adds the id to the session's viewed notification ids. */
  markViewed(idNotify: string): void;
  /** How many history items are not viewed yet. */
  unreadCount(): number;
  /** Pushes a named route (over the given screen context, else through the app navigator). */
  navigateToNamedRoute(name: string, args?: unknown, viewContext?: unknown): Promise<void>;
  /** Opens the screen of a route name for an object id (push routing). */
  messageRouteHandler(route: string, id: number): Promise<void>;
  /** Routes by a push message's data ("route" and "id"). */
  messageRouting(data: Readonly<Record<string, string>>): Promise<void>;
  /** The app icon badge; below 1 removes it. */
  setAppBadge(count: number): void;
  /** What the read mark's request is built with. */
  readonly requests: WrapperDeps;
}

/** A push message as the messaging service hands it over. */
export interface PushMessage {
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

export type NotificationTapAction = (viewContext?: unknown) => Promise<void>;

/** Never-read items carry this date. */
const NEVER_READ = new Date(1900, 0, 1, 0, 0, 0, 0);
/** Read dates after this moment count as read. */
const READ_AFTER = new Date(2020, 0, 1, 0, 0, 0, 0);

/** One entry of the push notification history. */
export class NotificationHistoryItem {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly timeStamp: Date,
    readonly idNotify: string,
    readonly readDate: Date,
    readonly tapAction: NotificationTapAction,
  ) {}

  get wasRead(): boolean {
    return this.readDate.getTime() > READ_AFTER.getTime();
  }

  /** A row of the server's list; its tap opens the row's route. */
  static fromNotifyInfo(info: NotifyInfo, env: NotificationTapEnvironment): NotificationHistoryItem {
    const idNotify = info.Id.toString();
    const route = info.Route;
    return new NotificationHistoryItem(
      info.Title,
      info.Body,
      info.DateCreate ? DateHelper.convertGrpcDateTimeToNative(info.DateCreate) : new Date(NEVER_READ),
      idNotify,
      info.DateRead ? DateHelper.convertGrpcDateTimeToNative(info.DateRead) : new Date(NEVER_READ),
      (viewContext) => tapServerRow(env, idNotify, route, viewContext),
    );
  }

  /**
   * A push message received now. Fails with a TypeError when the message has
   * no notification title or body, or no "idNotify" in its data.
   */
  static buildFromMessage(message: PushMessage, env: NotificationTapEnvironment): NotificationHistoryItem {
    const title = message.notification?.title;
    const body = message.notification?.body;
    const idNotify = message.data.idNotify;
    if (typeof title !== 'string' || typeof body !== 'string') {
      throw new TypeError('a push message without a notification title and body has no history item');
    }
    if (typeof idNotify !== 'string') throw new TypeError('a push message without "idNotify" has no history item');
    const data = { ...message.data };
    return new NotificationHistoryItem(title, body, new Date(), idNotify, new Date(NEVER_READ), () =>
      tapPushMessage(env, idNotify, data),
    );
  }
}

async function tapServerRow(
  env: NotificationTapEnvironment,
  idNotify: string,
  route: string,
  viewContext: unknown,
): Promise<void> {
  if (route.length === 0) {
    await env.navigateToNamedRoute(MY_NOTIFICATIONS_ROUTE, undefined, viewContext);
    return;
  }
  // Marked read before the route is decoded: a broken route still counts as opened.
  env.markViewed(idNotify);
  sendReadMark(env, idNotify);
  env.setAppBadge(env.unreadCount());
  let target: { route: string; id: number };
  try {
    target = decodeRoute(route);
  } catch (error) {
    crashReporter().recordError(error);
    return;
  }
  await env.messageRouteHandler(target.route, target.id);
}

async function tapPushMessage(
  env: NotificationTapEnvironment,
  idNotify: string,
  data: Record<string, string>,
): Promise<void> {
  const route = data.route;
  if (typeof route === 'string' && route.length > 0) {
    debugLogger.debug(JSON.stringify({ messageId: idNotify }));
    env.markViewed(idNotify);
    lowerBadge(env, data.badge);
    sendReadMark(env, idNotify);
    await env.messageRouting(data);
    return;
  }
  console.log(`--- messageId: ${idNotify} ---`);
  await env.messageRouting({ ...data, route: MY_NOTIFICATIONS_ROUTE, id: '0' });
  env.markViewed(idNotify);
  lowerBadge(env, data.badge);
  sendReadMark(env, idNotify);
}

/** The route of a server row: a JSON object with the texts "route" and "id" (an integer). */
function decodeRoute(encoded: string): { route: string; id: number } {
  const decoded: unknown = JSON.parse(encoded);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('a notification route must be a JSON object');
  }
  debugLogger.debug(JSON.stringify({ encodedJsonRoute: decoded }));
  const { route, id } = decoded as Record<string, unknown>;
  if (typeof route !== 'string' || typeof id !== 'string') {
    throw new TypeError('a notification route needs the texts "route" and "id"');
  }
  return { route, id: parseInteger(id) };
}

function parseInteger(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new TypeError(`not an integer: "${text}"`);
  }
  return value;
}

/** The server's count includes this message: one less once it is read. A badge that is no number is left alone. */
function lowerBadge(env: NotificationTapEnvironment, badge: string | undefined): void {
  if (badge === undefined) return;
  let count: number;
  try {
    count = parseInteger(badge);
  } catch (error) {
    crashReporter().recordError(error);
    return;
  }
  env.setAppBadge(count - 1);
}

/** Marks one notification read on the server without waiting; a failure is reported, never thrown. */
function sendReadMark(env: NotificationTapEnvironment, idNotify: string): void {
  try {
    const request = new ManageNotificationReq(env.requests).setRequest(
      create(NotifyRequestSchema, { Phone: env.phone(), NotifyReadList: [idNotify] }),
    );
    request.start().catch((error: unknown) => crashReporter().recordError(error));
  } catch (error) {
    crashReporter().recordError(error);
  }
}
