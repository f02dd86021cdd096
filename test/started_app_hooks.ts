import { resetSettings } from '@/core/config/settings';
import { rootSettled } from './root_settled';
import { closeTestRoot, type TestRoot } from './test_root';

type ConsoleLevel = 'log' | 'warn' | 'error' | 'info' | 'debug';

/** Tests over the stand-in log every round trip: the console's `levels` are kept quiet for the test. */
export function quietConsole(levels: readonly ConsoleLevel[] = ['log', 'warn', 'error', 'info', 'debug']): void {
  for (const level of levels) jest.spyOn(console, level).mockImplementation(() => {});
}

/** After a test: what the started app left running (tasks and calls on their way) has ended, and its records are closed. */
export async function closeStarted(root: TestRoot | undefined): Promise<void> {
  if (root === undefined) return;
  await rootSettled(root);
  await closeTestRoot(root);
}

/**
 * The hooks of a test file whose tests start the app: the console's `quiet`
 * levels kept quiet (all by default); after each test the root `current`
 * gives settled and closed, and the mocks restored; after the file the
 * settings reset.
 */
export function startedAppHooks(current: () => TestRoot | undefined, { quiet }: { quiet?: readonly ConsoleLevel[] } = {}): void {
  beforeEach(() => quietConsole(quiet));
  afterEach(async () => {
    await closeStarted(current());
    jest.restoreAllMocks();
  });
  afterAll(() => resetSettings());
}
