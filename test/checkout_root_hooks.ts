import { resetSettings } from '@/core/config/settings';
import { systemClock } from '@/core/platform/clock';
import { UiHelpers, type EToastType } from '@/helpers/ui_helpers';
import type { StandIn } from '@server/standin';
import { startedAsSampleClient } from './started_app';
import { closeStarted, quietConsole } from './started_app_hooks';
import type { TestRoot } from './test_root';

export interface CheckoutTest {
  readonly root: TestRoot;
  /** The toasts asked for during the test, in order. */
  readonly toasts: { text: string; type?: EToastType }[];
}

/**
 * The hooks of a checkout test file: before each test the app started as the
 * sample client over the file's stand-in, its toasts recorded, handed to
 * `use`; after it the timers the user store set stopped (a fresh order's 10 s
 * timer would outlive the test), the app settled and closed and the mocks
 * restored; after the file the settings reset.
 */
export function checkoutRootHooks(standIn: () => StandIn, use: (test: CheckoutTest) => void): void {
  let root: TestRoot | undefined;
  let timers: ReturnType<typeof setTimeout>[] = [];
  beforeEach(async () => {
    quietConsole(['log', 'warn', 'info', 'debug']);
    const toasts: CheckoutTest['toasts'] = [];
    jest.spyOn(UiHelpers, 'toast').mockImplementation((text, options) => void toasts.push({ text, type: options?.type }));
    root = await startedAsSampleClient(standIn());
    timers = [];
    root.stores.userStore.clock = { ...systemClock, setTimeout: (run, ms) => timers.push(setTimeout(run, ms)) };
    use({ root, toasts });
  });
  afterEach(async () => {
    timers.forEach(clearTimeout);
    await closeStarted(root);
    root = undefined;
    jest.restoreAllMocks();
  });
  afterAll(() => resetSettings());
}
