import { FakeMicrophone } from '@/core/platform/microphone/fake_microphone';
import type { Microphone } from '@/core/platform/microphone/microphone_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/microphone/microphone_port';

/**
 * The platform's microphone. Metro and Jest pick the .native or .web file;
 * plain Node has none: a microphone whose permission is refused.
 */
export function createPlatformMicrophone(): Microphone {
  const none = new FakeMicrophone();
  none.permission = 'denied';
  return none;
}
