/** The number on the app icon. */
export interface AppBadge {
  /** Shows `count` on the icon; a count below 1 removes the badge. */
  updateBadgeCount(count: number): Promise<void>;
  removeBadge(): Promise<void>;
}
