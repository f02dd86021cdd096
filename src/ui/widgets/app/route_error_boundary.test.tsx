/*
 * Puts a screen that throws while rendering inside the error boundary, within the root frame over
 * an in-memory source, and checks both what the user sees and what reaches the report callback.
 * The failing screen and the test share one state object, so a test can let the screen succeed
 * before it presses the retry. The error's message decides whether it is reported; the retry is
 * offered either way.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DROPPED_RENDER_ERROR_TEXT } from '@/logger/render_errors';
import { RouteErrorBoundary, ROUTE_ERROR_TEXT } from '@/ui/widgets/app/route_error_boundary';
import { MemoryScaffoldSource, RootScaffoldSourceContext } from '@/ui/widgets/app/root_scaffold_source';
import { VRootScaffold } from '@/ui/widgets/app/v_root_scaffold';
import { VText } from '@/ui/widgets/kit/v_text';

/** A screen that fails to render until it is told not to. */
function makeScreen(message: string) {
  // Screen reads this object on each render, so a change made by the test after mounting counts
  // from the next render on.
  const state = { failing: true, renders: 0 };
  function Screen() {
    state.renders += 1;
    if (state.failing) throw new Error(message);
    return <VText>Экран построен</VText>;
  }
  return { state, Screen };
}

function renderFramed(message: string) {
  const report = jest.fn();
  const { state, Screen } = makeScreen(message);
  render(
    <RootScaffoldSourceContext.Provider value={new MemoryScaffoldSource()}>
      <VRootScaffold
        body={
          <RouteErrorBoundary report={report}>
            <Screen />
          </RouteErrorBoundary>
        }
      />
    </RootScaffoldSourceContext.Provider>,
  );
  return { report, state };
}

// React logs an error caught by a boundary through console.error, so the mock keeps the expected
// throws out of the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a screen that fails to render shows the retry inside the frame; the tab bar stays and the crash port has the error', () => {
  const { report, state } = renderFramed("Cannot read properties of undefined (reading 'Year')");
  expect(screen.getByText(ROUTE_ERROR_TEXT)).toBeTruthy();
  expect(screen.getByTestId('root-scaffold')).toBeTruthy();
  expect(screen.getByTestId('bottom-tab-0')).toBeTruthy();
  expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('Year') }), expect.any(String));

  // The flag has to change before the press: the retry raises the boundary's key and mounts Screen
  // anew, and a second throw would bring the error text straight back.
  state.failing = false;
  fireEvent.press(screen.getByText('Повторить попытку'));
  expect(screen.getByText('Экран построен')).toBeTruthy();
  expect(screen.queryByText(ROUTE_ERROR_TEXT)).toBeNull();
});

test('a failed picture download is not reported, the screen still offers the retry', () => {
  const { report } = renderFramed(`${DROPPED_RENDER_ERROR_TEXT} 404`);
  expect(screen.getByText(ROUTE_ERROR_TEXT)).toBeTruthy();
  expect(report).not.toHaveBeenCalled();
});
