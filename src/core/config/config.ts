/** Built-in configuration. */
export class Config {
  /** Regions served under the orange colour scheme. */
  static readonly orangeRegionIds: readonly number[] = [59, 74];
}
