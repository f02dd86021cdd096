/** The installed app's information. */
export interface AppInfo {
  /** The version string, or null when the platform has none; rejects when it cannot be read. */
  applicationVersion(): Promise<string | null>;
}
