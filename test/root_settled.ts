import { act } from '@testing-library/react-native';

import type { TestRoot } from './test_root';

/**
 * Waits inside act until the work a root's screens and stores set off has
 * ended: its background tasks and every call on its way, with what their
 * answers set off in turn. What the answers change is drawn within the test.
 */
export async function rootSettled(root: TestRoot): Promise<void> {
  await act(async () => {
    do {
      await root.backgroundTasks.settled();
      await root.calls.settled();
    } while (root.backgroundTasks.size > 0);
  });
}
