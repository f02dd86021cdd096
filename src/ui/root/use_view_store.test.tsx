/*
 * Exercises useViewStore through a small screen mounted under the app root. The screen's store
 * counts its constructions and records lifecycle events, so the tests can check both how many
 * stores were made and the order of open, close and dispose. Failures of the opening step are read
 * from the root's fake crash reporter.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AppRootProvider } from '@/ui/root/app_root_context';
import { useViewStore, type ViewStoreLifecycle } from '@/ui/root/use_view_store';
import { testRoot, type TestRoot } from '@test/test_root';

class CountingStore {
  /**
   * Shared by all instances, so beforeEach must set it back to 0.
   */
  static made = 0;
  readonly events: string[] = [];
  constructor() {
    CountingStore.made += 1;
  }
}

let root: TestRoot;
let seen: Set<CountingStore>;

function Screen({ lifecycle, shown }: { lifecycle: ViewStoreLifecycle<CountingStore>; shown: Set<CountingStore> }) {
  const store = useViewStore(() => new CountingStore(), lifecycle);
  // With no dependency list this runs after each render; the Set stays at size 1 only if every
  // render got the same instance.
  useEffect(() => {
    shown.add(store);
  });
  return null;
}

const tree = (lifecycle: ViewStoreLifecycle<CountingStore>) => (
  <AppRootProvider root={root}>
    <Screen lifecycle={lifecycle} shown={seen} />
  </AppRootProvider>
);

beforeEach(() => {
  CountingStore.made = 0;
  seen = new Set();
  root = testRoot();
});

test('made once, opened once after it is shown, disposed and closed with the screen; later lifecycles are not used', () => {
  const screen = render(
    tree({
      open: (store) => {
        store.events.push('open');
        return () => store.events.push('close');
      },
      dispose: (store) => store.events.push('dispose'),
    }),
  );
  // New callbacks on a rerender must be ignored, both now and at unmount.
  const later = { open: jest.fn(), dispose: jest.fn() };
  screen.rerender(tree(later));
  screen.rerender(tree(later));
  expect(CountingStore.made).toBe(1);
  expect(seen.size).toBe(1);
  const [store] = seen;
  expect(store.events).toEqual(['open']);
  screen.unmount();
  // Close comes before dispose, so the function returned by open still finds an undisposed store.
  expect(store.events).toEqual(['open', 'close', 'dispose']);
  expect([later.open, later.dispose].map((f) => f.mock.calls.length)).toEqual([0, 0]);
});

test.each([
  ['thrown', () => {
    throw new Error('no box');
  }],
  ['rejected', () => Promise.reject(new Error('no box'))],
])('an opening failure %s is reported, not thrown at the screen', async (_kind, open) => {
  const screen = render(tree({ open }));
  // Lets pending promise callbacks run, so that the rejected case is reported before the check.
  await act(async () => undefined);
  expect(root.platform.crashReport.errors.map((e) => e.message)).toEqual(['no box']);
  expect(() => screen.unmount()).not.toThrow();
});
