let override: boolean | null = null;

/** True in a development build; a release build drops every debug log event. */
export function isDevBuild(): boolean {
  if (override !== null) return override;
  if (typeof __DEV__ !== 'undefined') return __DEV__;
  return process.env.NODE_ENV !== 'production';
}

/** Tests pick the build kind; null goes back to the real one. */
export function setDevBuildOverride(value: boolean | null): void {
  override = value;
}
