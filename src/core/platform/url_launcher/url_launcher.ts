import { FakeUrlLauncher } from '@/core/platform/url_launcher/fake_url_launcher';

/** Opens an address outside the app: the system browser, the phone or the mail app. */
export interface UrlLauncher {
  /** True when the address was handed on; schemes other than http(s), tel and mailto are refused. */
  openUrl(url: string): Promise<boolean>;
}

/**
 * The platform's launcher. Metro and Jest pick the .native or .web file; this
 * one serves plain Node, where nothing opens.
 */
export function createUrlLauncher(): UrlLauncher {
  return new FakeUrlLauncher();
}
