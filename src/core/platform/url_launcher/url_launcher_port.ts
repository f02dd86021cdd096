/** Opens an address outside the app: the system browser, the phone or the mail app. */
export interface UrlLauncher {
  /** True when the address was handed on; schemes other than http(s), tel and mailto are refused. */
  openUrl(url: string): Promise<boolean>;
}
