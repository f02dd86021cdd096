/*
 * Drives lazyPart with loaders whose outcome each test controls, following a part from its spinner
 * to its content, or to its failure message and a second attempt. Each test binds a fresh
 * in-memory crash report to the log root beforehand, so the failure test reads only its own
 * errors.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryCrashReport } from '@/core/platform/crash_report/fake_crash_report';
import { bindLogRoot } from '@/logger/log_root';
import { VText } from '@/ui/widgets/kit/v_text';
import { lazyPart } from '@/ui/widgets/loading/lazy_part';

function Block({ title }: { title: string }) {
  return <VText>{title}</VText>;
}

let crash: MemoryCrashReport;
beforeEach(() => {
  crash = new MemoryCrashReport();
  bindLogRoot({ crashReport: crash });
});
afterEach(() => bindLogRoot(undefined));

test('a spinner in the part until its code arrives, then the part with its props', async () => {
  let release!: () => void;
  // The promise body runs only when the loader is called, so release has no value until the
  // rendered part has asked for its code.
  const Lazy = lazyPart(() => new Promise<typeof Block>((resolve) => (release = () => resolve(Block))));
  render(<Lazy title="Электронный чек" />);
  expect(screen.getByTestId('part-loading')).toBeTruthy();
  expect(screen.queryByText('Электронный чек')).toBeNull();
  await act(async () => release());
  expect(screen.queryByTestId('part-loading')).toBeNull();
  expect(screen.getByText('Электронный чек')).toBeTruthy();
});

test('a chunk that fails is reported and leaves a retry in its place, which asks again and shows the part', async () => {
  const load = jest.fn<Promise<typeof Block>, []>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValueOnce(Block);
  const Lazy = lazyPart(load);
  render(<Lazy title="Голосовой поиск" />);
  // An empty async act gives the rejected promise time to settle and the resulting state to
  // render.
  await act(async () => {});
  expect(screen.getByTestId('part-load-failed')).toBeTruthy();
  expect(crash.errors.map((error) => error.message)).toEqual([expect.stringContaining('chunk lost')]);
  fireEvent.press(screen.getByTestId('part-load-retry'));
  // The second promise is already resolved, but its result arrives asynchronously, so the spinner
  // is seen again first.
  expect(screen.getByTestId('part-loading')).toBeTruthy();
  await act(async () => {});
  expect(screen.getByText('Голосовой поиск')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
