import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EToastType, UiHelpers } from '@/helpers/ui_helpers';
import { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { UiHost } from '@/ui/widgets/app/ui_host';
import { VText } from '@/ui/widgets/kit/v_text';

beforeEach(() => {
  jest.useFakeTimers();
  jest.advanceTimersByTime(5000);
});
afterEach(() => {
  jest.advanceTimersByTime(5000);
  jest.useRealTimers();
});

describe('UiHost', () => {
  test('a toast shows until its duration ends or "Скрыть" hides it', () => {
    render(<UiHost />);
    act(() => UiHelpers.toast('Товар закончился', { type: EToastType.error }));
    expect(screen.getByText('Товар закончился')).toBeTruthy();
    fireEvent.press(screen.getByText('Скрыть'));
    expect(screen.queryByText('Товар закончился')).toBeNull();

    act(() => {
      jest.advanceTimersByTime(4000);
      UiHelpers.toast('Второй');
    });
    expect(screen.getByText('Второй')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Второй')).toBeNull();
  });

  test('"Да" closes the dialog before its handler runs; "Нет" never calls it', async () => {
    const store = new UiOverlayStore();
    render(<UiHost store={store} />);
    const seenOpen: boolean[] = [];
    const onYes = jest.fn(() => seenOpen.push(store.confirmDialog !== null));

    let closed = false;
    act(() => {
      void UiHelpers.confirm('Удалить?', onYes).then(() => (closed = true));
    });
    fireEvent.press(screen.getByText('Да'));
    await act(async () => {});
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(seenOpen).toEqual([false]);
    expect(closed).toBe(true);

    act(() => void UiHelpers.confirm('Удалить?', onYes));
    fireEvent.press(screen.getByText('Нет'));
    expect(screen.queryByText('Удалить?')).toBeNull();
    expect(onYes).toHaveBeenCalledTimes(1);
  });

  test('a modal sheet shows its content and closes with its button', () => {
    render(<UiHost />);
    act(() => UiHelpers.showModal(<VText>Фильтр</VText>, { height: 300 }));
    expect(screen.getByText('Фильтр')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-close'));
    expect(screen.queryByText('Фильтр')).toBeNull();
  });

  test('the busy overlay shows its message until dismissed', () => {
    render(<UiHost />);
    act(() => UiHelpers.showBusy('Отправляем заказ'));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(screen.getByText('Отправляем заказ')).toBeTruthy();
    act(() => UiHelpers.dismissBusy());
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('the host leaves UiHelpers when it unmounts', () => {
    const { unmount } = render(<UiHost />);
    expect(UiHelpers.presenter).not.toBeNull();
    unmount();
    expect(UiHelpers.presenter).toBeNull();
  });
});
