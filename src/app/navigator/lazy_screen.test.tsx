/*
 * Checks the life of a lazily loaded screen with a fake loader in place of a real import: waiting,
 * arrival, failure, retry and preloading. The number of loader calls is the main evidence, since
 * it shows whether a later opening reused the loaded code or asked again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { VText as Text } from '@/ui/widgets/kit/v_text';

import { lazyScreen } from '@/app/navigator/lazy_screen';

function Hello({ name }: { name: string }) {
  return <Text>{`Привет, ${name}`}</Text>;
}

/**
 * Catches the load error and prints its message, so the test can look for it as text; without a
 * boundary the error would escape the render.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  state: { error?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error === undefined ? this.props.children : <Text>{`сбой: ${this.state.error}`}</Text>;
  }
}

test('the loading frame until the code arrives, then the screen with its props; a second opening draws it at once', async () => {
  let release!: () => void;
  // The load stays pending until `release` is called, and `release` is set only when the loader
  // runs, so the render has to come first.
  const load = jest.fn(() => new Promise<typeof Hello>((resolve) => (release = () => resolve(Hello))));
  const Lazy = lazyScreen(load);
  const first = render(<Lazy name="Анна" />);
  expect(screen.getByTestId('screen-loading-frame')).toBeTruthy();
  await act(async () => release());
  expect(screen.getByText('Привет, Анна')).toBeTruthy();
  first.unmount();
  render(<Lazy name="Олег" />);
  expect(screen.queryByTestId('screen-loading-frame')).toBeNull();
  expect(screen.getByText('Привет, Олег')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a chunk that fails to load fails inside the error boundary, and the next opening asks again', async () => {
  // React logs errors caught by a boundary; silenced to keep the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValueOnce(Hello);
  const Lazy = lazyScreen(load);
  const failed = render(
    <Boundary>
      <Lazy name="Анна" />
    </Boundary>,
  );
  // An empty `act` lets the rejected promise settle and the boundary render.
  await act(async () => {});
  expect(screen.getByText('сбой: chunk lost')).toBeTruthy();
  failed.unmount();
  render(<Lazy name="Анна" />);
  await act(async () => {});
  expect(screen.getByText('Привет, Анна')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a preloaded screen is drawn at once on its first opening; a failed preload leaves the opening to ask again', async () => {
  const load = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue(Hello);
  const Lazy = lazyScreen(load);
  // The first preload swallows the rejection and the second loads the code: two calls, and the
  // render below adds none.
  await expect(Lazy.preload()).resolves.toBeUndefined();
  await Lazy.preload();
  expect(load).toHaveBeenCalledTimes(2);
  render(<Lazy name="Анна" />);
  expect(screen.queryByTestId('screen-loading-frame')).toBeNull();
  expect(screen.getByText('Привет, Анна')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
