import type { AppInfo } from '@/core/platform/app_info/app_info_port';

/** Answers with a given version, or fails with a given error. */
export class FakeAppInfo implements AppInfo {
  calls = 0;

  constructor(
    public version: string | null = '1.0.0',
    public failure: Error | null = null,
  ) {}

  async applicationVersion(): Promise<string | null> {
    this.calls += 1;
    if (this.failure) throw this.failure;
    return this.version;
  }
}
