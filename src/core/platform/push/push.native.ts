import type { Push } from '@/core/platform/push/push';
import { FakePush } from '@/core/platform/push/fake_push';

// Firebase Cloud Messaging needs a development build with @react-native-firebase;
// until then the device behaves like a phone that receives no pushes.
export function createPlatformPush(): Push {
  return new FakePush();
}
