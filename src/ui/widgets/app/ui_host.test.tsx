/*
 * Checks the path from the static UiHelpers calls to the screen: a helper writes to the overlay
 * store of the bound root, and UiHost draws what that store holds. Most tests hand the host that
 * store as a prop; the last one leaves the prop out and lets the host find it through the app
 * root's context. Helper calls are wrapped in act because they change state that mounted
 * components observe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EToastType, UiHelpers } from '@/helpers/ui_helpers';
import { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { UiHost } from '@/ui/widgets/app/ui_host';
import { VText } from '@/ui/widgets/kit/v_text';
import { bindStaticRoot } from '@/helpers/static_root';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { testRoot } from '@test/test_root';

let store: UiOverlayStore;

// As the app root does: one overlay store that UiHelpers reaches and the host draws.
function renderHost() {
  return render(<UiHost store={store} />);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.advanceTimersByTime(5000);
  store = testRoot().uiOverlay;
});
afterEach(() => {
  // Lets a toast's 4000 ms run out on the fake clock before real timers return.
  jest.advanceTimersByTime(5000);
  jest.useRealTimers();
  bindStaticRoot(undefined);
});

describe('UiHost', () => {
  test('a toast shows until its duration ends or "Скрыть" hides it', () => {
    renderHost();
    act(() => UiHelpers.toast('Товар закончился', { type: EToastType.error }));
    expect(screen.getByText('Товар закончился')).toBeTruthy();
    fireEvent.press(screen.getByText('Скрыть'));
    expect(screen.queryByText('Товар закончился')).toBeNull();

    act(() => {
      // The first toast's four seconds pass before the second is shown, so the 4000 ms counted
      // below belong to the second alone.
      jest.advanceTimersByTime(4000);
      UiHelpers.toast('Второй');
    });
    expect(screen.getByText('Второй')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Второй')).toBeNull();
  });

  test('"Да" closes the dialog before its handler runs; "Нет" never calls it', async () => {
    renderHost();
    const seenOpen: boolean[] = [];
    // Records whether the dialog is still open at the moment the handler runs; false means it had
    // already closed.
    const onYes = jest.fn(() => seenOpen.push(store.confirmDialog !== null));

    let closed = false;
    act(() => {
      // Not awaited, because the promise settles only after a button is pressed, which happens
      // further down.
      void UiHelpers.confirm('Удалить?', onYes).then(() => (closed = true));
    });
    fireEvent.press(screen.getByText('Да'));
    // An empty async act flushes pending promise callbacks, so both the handler and the then()
    // have run before the checks.
    await act(async () => {});
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(seenOpen).toEqual([false]);
    expect(closed).toBe(true);

    act(() => void UiHelpers.confirm('Удалить?', onYes));
    fireEvent.press(screen.getByText('Нет'));
    expect(screen.queryByText('Удалить?')).toBeNull();
    // The one call is still the one from "Да" above, so "Нет" added none.
    expect(onYes).toHaveBeenCalledTimes(1);
  });

  test('a modal sheet shows its content and closes with its button', () => {
    renderHost();
    act(() => UiHelpers.showModal(<VText>Фильтр</VText>, { height: 300 }));
    expect(screen.getByText('Фильтр')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-close'));
    expect(screen.queryByText('Фильтр')).toBeNull();
  });

  test('the busy overlay shows its message until dismissed', () => {
    renderHost();
    act(() => UiHelpers.showBusy('Отправляем заказ'));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(screen.getByText('Отправляем заказ')).toBeTruthy();
    act(() => UiHelpers.dismissBusy());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test("UiHelpers reach the root's store, and nothing at all before a root is built", () => {
    expect(UiHelpers.presenter).toBe(store);
    // The presenter is looked up through the bound root on each read, so unbinding takes effect at
    // once and a toast then goes nowhere.
    bindStaticRoot(undefined);
    expect(UiHelpers.presenter).toBeNull();
    expect(() => UiHelpers.toast('никому')).not.toThrow();
  });

  test("inside the app root the host draws the root's overlay store", () => {
    // Building another root also binds it in place of the one from beforeEach, which is why
    // showBusy lands in this root's store.
    const root = testRoot();
    render(
      <AppRootProvider root={root}>
        <UiHost />
      </AppRootProvider>,
    );
    act(() => UiHelpers.showBusy('Отправляем заказ'));
    expect(root.uiOverlay.busyMessage).toBe('Отправляем заказ');
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  });
});
