/*
 * Stands in for the app shell by appending each call, tagged with its `op`, to one shared list.
 * Every method records before it returns, so a call is visible even when its promise is not
 * awaited.
 */
import type { NotificationShell } from '@/store/navigation/notification_shell';

/**
 * `op` tells the variants apart, so checking it narrows the other fields.
 */
export type ShellCall =
  | { op: 'navigateToNamedRoute'; name: string; args: unknown; viewContext: unknown }
  | { op: 'messageRouteHandler'; route: string; id: number }
  | { op: 'messageRouting'; data: Record<string, string> }
  | { op: 'setAppBadge'; count: number };

/** Records every call in order; navigation resolves at once. */
export class FakeNotificationShell implements NotificationShell {
  readonly calls: ShellCall[] = [];

  async navigateToNamedRoute(name: string, args?: unknown, viewContext?: unknown): Promise<void> {
    this.calls.push({ op: 'navigateToNamedRoute', name, args, viewContext });
  }

  async messageRouteHandler(route: string, id: number): Promise<void> {
    this.calls.push({ op: 'messageRouteHandler', route, id });
  }

  async messageRouting(data: Readonly<Record<string, string>>): Promise<void> {
    // Copied, so a later change to the caller's record cannot alter the log.
    this.calls.push({ op: 'messageRouting', data: { ...data } });
  }

  setAppBadge(count: number): void {
    this.calls.push({ op: 'setAppBadge', count });
  }

  /** The calls that opened something (not the badge). */
  get navigations(): ShellCall[] {
    // Gives a new array in call order; `calls` itself keeps the badge entries.
    return this.calls.filter((c) => c.op !== 'setAppBadge');
  }
}
