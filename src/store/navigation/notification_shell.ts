/**
 * What the notification history needs of the app shell: navigation by route
 * name, the routing of push messages and the app icon badge. The composition
 * root builds it over the app navigator.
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
