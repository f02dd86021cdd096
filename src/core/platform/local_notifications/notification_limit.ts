/** The most pending local notifications the app relies on: iOS keeps 64, the others far more. */
export function notificationLimitFor(os: string): number {
  return os === 'ios' ? 64 : 500;
}
