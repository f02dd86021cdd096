import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher';
import { staticRoot } from '@/helpers/static_root';

/** The app's launcher, as the composition root built it. */
export function urlLauncher(): UrlLauncher {
  return staticRoot().urlLauncher;
}
