import type { ReactNode } from 'react';

export enum EToastType {
  message = 'message',
  error = 'error',
}

export enum EDatePickerMode {
  date = 'date',
  time = 'time',
  dateAndTime = 'dateAndTime',
}

/** Where the content of a modal sheet sits. */
export type WidgetAlignment = 'topLeft' | 'topCenter' | 'topRight' | 'center' | 'bottomCenter';

export interface ToastRequest {
  text: string;
  /** How long the snack bar shows, in ms. */
  duration: number;
  type: EToastType;
}

export interface ConfirmRequest {
  question: string;
  /** Runs after the dialog has closed on "Да". */
  onYes: () => unknown;
}

export interface ModalRequest {
  content: ReactNode;
  height?: number;
  widgetAlignment: WidgetAlignment;
}

/** A dialog of the caller's own content; `close` takes it away. */
export interface DialogRequest {
  content: (close: () => void) => ReactNode;
  /** A tap beside the dialog closes it. */
  barrierDismissible: boolean;
}

export interface DatePickerRequest {
  initial: Date;
  onChange: (picked: Date) => void;
  mode: EDatePickerMode;
}

/**
 * What shows the transient and modal parts: the host mounted at the app's
 * root. Each promise completes when its part has closed.
 */
export interface UiPresenter {
  /** Drops the toast when another one was taken less than 4 s ago. */
  showToast(request: ToastRequest): void;
  showConfirm(request: ConfirmRequest): Promise<void>;
  showModal(request: ModalRequest): void;
  /** Takes the open bottom sheet away. */
  closeModal?(): void;
  showDatePicker(request: DatePickerRequest): Promise<void>;
  /** Shows the dialog in place of an open one; returns what closes it. */
  showDialog(request: DialogRequest): () => void;
  showBusy(message: string | null): void;
  dismissBusy(): void;
}
