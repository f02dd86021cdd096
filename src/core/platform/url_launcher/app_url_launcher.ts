import { createUrlLauncher, type UrlLauncher } from '@/core/platform/url_launcher/url_launcher';

let active: UrlLauncher | null = null;

/** Start-up may install another launcher; tests install a fake. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  active = launcher;
}

export function urlLauncher(): UrlLauncher {
  if (active === null) active = createUrlLauncher();
  return active;
}
