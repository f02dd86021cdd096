import type { Push } from '@/core/platform/push/push';
import { FakePush } from '@/core/platform/push/fake_push';

// The browser build receives no push messages.
export function createPlatformPush(): Push {
  return new FakePush();
}
