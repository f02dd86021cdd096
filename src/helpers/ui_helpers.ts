import type { ReactNode } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import type { DateTimeType, WorkingHours } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors, VColorsArgb, VColorsUtil, type MaterialSwatch } from '@/const/v_color';
import type { VThemeData } from '@/const/v_theme';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import { staticRootIfBuilt } from '@/helpers/static_root';
import { EDatePickerMode, EToastType, type UiPresenter, type WidgetAlignment } from '@/helpers/ui_presenter';

// What the root host shows, in a file of its own: the static root names the presenter without importing the helpers.
export { EDatePickerMode, EToastType } from '@/helpers/ui_presenter';
export type {
  ConfirmRequest,
  DatePickerRequest,
  DialogRequest,
  ModalRequest,
  ToastRequest,
  UiPresenter,
  WidgetAlignment,
} from '@/helpers/ui_presenter';

export const TOAST_BLOCK_MS = 4000;

/** The toast of a request that failed after the runner's retries. */
export const REQUEST_FAILED_TOAST = 'Не удалось выполнить запрос. Попробуйте еще раз.';

export const toastColors: Record<EToastType, (t: VThemeData) => { background: string; text: string }> = {
  [EToastType.message]: (t) => ({ background: VColors.blank(t), text: VColors.softBlack(t) }),
  [EToastType.error]: () => ({ background: VColors.materialRed, text: VColors.white }),
};

/** The theme around the platform's date picker. */
export interface PickerTheme {
  brightness: 'light' | 'dark';
  primarySwatch: MaterialSwatch;
  unselectedWidgetColor: string;
  backgroundColor: string;
}

const HOUR_MS = 3_600_000;

export class UiHelpers {
  /** The app root's overlay store, which the root host shows; none before the root is built. */
  static get presenter(): UiPresenter | null {
    const root = staticRootIfBuilt();
    return root !== undefined && 'ui' in root ? root.ui : null;
  }

  /** A snack bar at the bottom; the overlay store drops a second toast within 4 s of the last one. */
  static toast(
    text: string,
    { duration = TOAST_BLOCK_MS, type = EToastType.message }: { duration?: number; type?: EToastType } = {},
  ): void {
    UiHelpers.presenter?.showToast({ text, duration, type });
  }

  /** A yes/no dialog; completes when it has closed. "Нет" never calls `onYes`. */
  static confirm<T>(question: string, onYes: () => T): Promise<void> {
    const presenter = UiHelpers.presenter;
    if (!presenter) return Promise.resolve();
    return presenter.showConfirm({ question, onYes });
  }

  /** A dialog of the caller's content; returns what closes it (nothing to close without the host). */
  static showDialog(
    content: (close: () => void) => ReactNode,
    { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
  ): () => void {
    const presenter = UiHelpers.presenter;
    if (!presenter) return () => undefined;
    return presenter.showDialog({ content, barrierDismissible });
  }

  /** A bottom sheet with a close button; `height` or the sheet's largest height. */
  static showModal(
    content: ReactNode,
    { height, widgetAlignment = 'topCenter' }: { height?: number; widgetAlignment?: WidgetAlignment } = {},
  ): void {
    UiHelpers.presenter?.showModal({ content, height, widgetAlignment });
  }

  /** Closes the bottom sheet that is open, if any. */
  static closeModal(): void {
    UiHelpers.presenter?.closeModal?.();
  }

  /** Lets the user pick a date or a time; completes when the picker has closed. */
  static datePickerModal(
    initial: Date,
    onChange: (picked: Date) => void,
    { mode = EDatePickerMode.date }: { mode?: EDatePickerMode } = {},
  ): Promise<void> {
    const presenter = UiHelpers.presenter;
    if (!presenter) return Promise.resolve();
    return presenter.showDatePicker({ initial, onChange, mode });
  }

  /** The global busy overlay, with an optional message. */
  static showBusy(message: string | null = null): void {
    UiHelpers.presenter?.showBusy(message);
  }

  static dismissBusy(): void {
    UiHelpers.presenter?.dismissBusy();
  }

  static themeData(t: VThemeData): PickerTheme {
    if (t.isDarkTheme) return UiHelpers.darkTheme(t);
    return {
      brightness: 'light',
      primarySwatch: VColorsUtil.convertToMaterial(VColorsArgb.main(t)),
      unselectedWidgetColor: VColors.main(t),
      backgroundColor: VColors.black,
    };
  }

  static darkTheme(t: Pick<VThemeData, 'isOrangeTheme'>): PickerTheme {
    return {
      brightness: 'dark',
      primarySwatch: VColorsUtil.convertToMaterial(VColorsArgb.main(t)),
      unselectedWidgetColor: VColors.main(t),
      backgroundColor: VColors.white,
    };
  }

  /**
   * The lines of a pharmacy's changed working hours. With `isFilter`, only the
   * changes that start before now plus the reserve hours (the time a
   * reservation made now is held); unknown reserve hours leave the list whole.
   */
  static workingHoursLines(
    workingHours: readonly WorkingHours[],
    { isFilter, reserveHours, now = new Date() }: { isFilter: boolean; reserveHours: number | null | undefined; now?: Date },
  ): string[] {
    let changes = workingHours.filter((w) => w.WorkingFrom !== undefined);
    if (isFilter && reserveHours !== null && reserveHours !== undefined) {
      const limit = now.getTime() + reserveHours * HOUR_MS;
      changes = changes.filter(
        (w) => DateHelper.convertGrpcDateTimeToNative(w.WorkingFrom as DateTimeType).getTime() < limit,
      );
    }
    return changes.map((w) => {
      const from = w.WorkingFrom as DateTimeType;
      const day = DateHelper.grpcDateFormatter(from, { format: EDateFormat.ddMMMM, isIgnoreTimezone: true });
      if (w.WorkingTill === undefined || sameDateTime(from, w.WorkingTill)) return `${day}: выходной`;
      const hm = (d: DateTimeType) => DateHelper.grpcDateFormatter(d, { format: EDateFormat.Hm, isIgnoreTimezone: true });
      return `${day}: ${hm(from)} - ${hm(w.WorkingTill)}`;
    });
  }

  static widthPercentage(x: number): number {
    return (Dimensions.get('window').width / 100) * x;
  }

  static adaptivePixel(x: number): number {
    return x * PixelRatio.get();
  }

  /** A card's width in a horizontal slider. */
  static horizontalSliderCardWidget(
    constraints: { maxWidth: number },
    { customMinus = 20 }: { customMinus?: number } = {},
  ): number {
    if (Dimensions.get('window').width > 450) return 350;
    return constraints.maxWidth - customMinus;
  }

  /**
   * Android's time dialog gives an hour and minute: the result is that time on
   * today's local date. Local, as the other pickers give it: a date carries no
   * zone, so its readers take the hour in the phone's zone.
   */
  static androidTimeResult(picked: Date, now: Date = new Date()): Date {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), picked.getHours(), picked.getMinutes());
  }

  /** Android's date dialog opens at today, from 1 January this year to 1 January five years on. */
  static androidDateBounds(now: Date = new Date()): { initial: Date; first: Date; last: Date } {
    return {
      initial: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      first: new Date(now.getFullYear(), 0, 1),
      last: new Date(now.getFullYear() + 5, 0, 1),
    };
  }
}

function sameDateTime(a: DateTimeType, b: DateTimeType): boolean {
  return (
    a.Year === b.Year &&
    a.Month === b.Month &&
    a.Day === b.Day &&
    a.Hour === b.Hour &&
    a.Minute === b.Minute &&
    a.Seconds === b.Seconds &&
    a.MSeconds === b.MSeconds &&
    a.TimeZone === b.TimeZone
  );
}
