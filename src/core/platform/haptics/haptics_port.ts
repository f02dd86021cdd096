/** Touch feedback. A platform without it does nothing; a failure is never the caller's concern. */
export interface Haptics {
  /** A light impact: a tap on a buy control or a heart. */
  lightImpact(): Promise<void>;
  /** A medium impact: a favourite has been changed. */
  mediumImpact(): Promise<void>;
}
