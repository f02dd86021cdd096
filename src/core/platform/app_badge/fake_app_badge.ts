import type { AppBadge } from '@/core/platform/app_badge/app_badge_port';

export type BadgeCall = { op: 'update'; count: number } | { op: 'remove' };

/** Records every change; `count` is what the icon would show (null: no badge). */
export class FakeAppBadge implements AppBadge {
  readonly calls: BadgeCall[] = [];
  count: number | null = null;

  async updateBadgeCount(count: number): Promise<void> {
    this.calls.push({ op: 'update', count });
    this.count = count < 1 ? null : count;
  }

  async removeBadge(): Promise<void> {
    this.calls.push({ op: 'remove' });
    this.count = null;
  }
}
