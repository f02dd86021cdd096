/**
 * What the notification history needs of the app shell: navigation by route
 * name, the routing of push messages and the app icon badge. The navigation
 * and push messaging work installs the real one at start-up.
 */
export interface NotificationShell {
  /** Pushes a named route over the given screen context, else through the app navigator;
   * opens nothing while the app frame is not built. */
  navigateToNamedRoute(name: string, args?: unknown, viewContext?: unknown): Promise<void>;
  /** Opens the screen of a route name with the argument record built from an object id. */
  messageRouteHandler(route: string, id: number): Promise<void>;
  /** Routes by the data of a push message ("route" and "id"). */
  messageRouting(data: Readonly<Record<string, string>>): Promise<void>;
  /** Sets the app icon badge; below 1 removes it. */
  setAppBadge(count: number): void;
}

let installed: NotificationShell | undefined;

export function setNotificationShell(shell: NotificationShell | undefined): void {
  installed = shell;
}

export function notificationShell(): NotificationShell {
  if (installed === undefined) throw new Error('notification shell is not installed');
  return installed;
}
