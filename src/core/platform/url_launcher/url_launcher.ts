import { FakeUrlLauncher } from '@/core/platform/url_launcher/fake_url_launcher';
import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/url_launcher/url_launcher_port';

/**
 * The platform's launcher. Metro and Jest pick the .native or .web file; this
 * one serves plain Node, where nothing opens.
 */
export function createUrlLauncher(): UrlLauncher {
  return new FakeUrlLauncher();
}
