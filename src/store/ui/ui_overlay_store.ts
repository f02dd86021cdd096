/*
 * Holds what the app draws over its screens: a snack bar, a confirm dialog, a modal, a date
 * picker, a dialog and a busy state. One counter numbers the requests, so a late timer or close
 * callback can tell whether its own item is still the one shown. Toasts pass through a queue
 * driven by two timers; the other parts have one slot each, which a newer request takes over. The
 * promises of showConfirm and showDatePicker settle only through the close function stored with
 * the request.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import {
  TOAST_BLOCK_MS,
  type ConfirmRequest,
  type DatePickerRequest,
  type DialogRequest,
  type ModalRequest,
  type ToastRequest,
  type UiPresenter,
} from '@/helpers/ui_helpers';

export interface ShownToast extends ToastRequest {
  id: number;
}

export interface ShownConfirm extends ConfirmRequest {
  id: number;
  close: () => void;
}

export interface ShownModal extends ModalRequest {
  id: number;
}

export interface ShownDialog extends DialogRequest {
  id: number;
  close: () => void;
}

export interface ShownDatePicker extends DatePickerRequest {
  id: number;
  close: () => void;
}

/**
 * The state of the root host's transient parts. Snack bars queue like the
 * platform's snack-bar host: one shows at a time, the next when it hides.
 * A toast asked for within 4 s of the last one taken is dropped, whatever
 * that one's duration and whichever screen asks: the store is the app's one.
 */
export class UiOverlayStore implements UiPresenter {
  toast: ShownToast | null = null;
  confirmDialog: ShownConfirm | null = null;
  modal: ShownModal | null = null;
  datePicker: ShownDatePicker | null = null;
  dialog: ShownDialog | null = null;
  isBusy = false;
  busyMessage: string | null = null;

  /**
   * Fills only when a toast outlasts the block: with a 10 s toast taken at 0 s, one asked for at 5
   * s is accepted and waits here until the first hides.
   */
  private readonly toastQueue: ShownToast[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private toastBlockTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  constructor() {
    makeObservable<UiOverlayStore, 'showNextToast'>(
      this,
      {
        toast: observableRef,
        confirmDialog: observableRef,
        modal: observableRef,
        datePicker: observableRef,
        dialog: observableRef,
        showDialog: action,
        isBusy: observable,
        busyMessage: observable,
        showToast: action,
        hideToast: action,
        showNextToast: action,
        showConfirm: action,
        answerConfirm: action,
        showModal: action,
        closeModal: action,
        showDatePicker: action,
        closeDatePicker: action,
        showBusy: action,
        dismissBusy: action,
      },
      { name: '_UiOverlayStore' },
    );
  }

  showToast(request: ToastRequest): void {
    if (this.toastBlockTimer) return;
    // The block runs from the moment a toast is accepted, not from when it is displayed, and a
    // dropped request does not extend it.
    this.toastBlockTimer = setTimeout(() => {
      this.toastBlockTimer = null;
    }, TOAST_BLOCK_MS);
    this.toastQueue.push({ ...request, id: this.nextId++ });
    if (this.toast === null) this.showNextToast();
  }

  /** "Скрыть", or the end of the snack bar's duration. */
  hideToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.toast = null;
    // The slot is emptied first because showNextToast leaves it as it is when the queue is empty.
    this.showNextToast();
  }

  private showNextToast(): void {
    const next = this.toastQueue.shift();
    if (!next) return;
    this.toast = next;
    this.toastTimer = setTimeout(() => {
      if (this.toast?.id === next.id) this.hideToast();
    }, next.duration);
  }

  /**
   * The promise resolves on either answer and also on replacement, so it says only that the dialog
   * is gone; a "yes" reaches the caller through onYes alone.
   */
  showConfirm(request: ConfirmRequest): Promise<void> {
    return new Promise<void>((resolve) => {
      // A new question replaces an open one, which then counts as answered "Нет".
      this.confirmDialog?.close();
      const id = this.nextId++;
      this.confirmDialog = {
        ...request,
        id,
        close: action('_UiOverlayStore.closeConfirm', () => {
          // A replaced dialog's close may still be called later; the id check keeps it from
          // clearing its successor, and a second resolve has no effect.
          if (this.confirmDialog?.id === id) this.confirmDialog = null;
          resolve();
        }),
      };
    });
  }

  /** The dialog closes first; only then does the handler for "Да" run. */
  answerConfirm(yes: boolean): void {
    const dialog = this.confirmDialog;
    if (!dialog) return;
    dialog.close();
    if (yes) dialog.onYes();
  }

  showModal(request: ModalRequest): void {
    this.modal = { ...request, id: this.nextId++ };
  }

  closeModal(): void {
    this.modal = null;
  }

  showDatePicker(request: DatePickerRequest): Promise<void> {
    return new Promise<void>((resolve) => {
      this.datePicker?.close();
      const id = this.nextId++;
      this.datePicker = {
        ...request,
        id,
        close: action('_UiOverlayStore.closeDatePicker', () => {
          if (this.datePicker?.id === id) this.datePicker = null;
          resolve();
        }),
      };
    });
  }

  /**
   * Hands the caller a closer bound to this one dialog. A newer dialog takes the slot without
   * calling the older one's close, whose later call then does nothing because the ids differ.
   */
  showDialog(request: DialogRequest): () => void {
    const id = this.nextId++;
    const close = action('_UiOverlayStore.closeDialog', () => {
      if (this.dialog?.id === id) this.dialog = null;
    });
    this.dialog = { ...request, id, close };
    return close;
  }

  closeDatePicker(): void {
    // Goes through close rather than clearing the field, since the promise of showDatePicker would
    // otherwise stay pending.
    this.datePicker?.close();
  }

  showBusy(message: string | null): void {
    // Not counted: a single dismissBusy ends the busy state however many showBusy calls came
    // before, and the last message wins.
    this.isBusy = true;
    this.busyMessage = message;
  }

  dismissBusy(): void {
    this.isBusy = false;
    this.busyMessage = null;
  }

  /**
   * Stops both timers and drops the waiting toasts; parts already shown keep their values.
   */
  dispose(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    if (this.toastBlockTimer) clearTimeout(this.toastBlockTimer);
    this.toastBlockTimer = null;
    this.toastQueue.length = 0;
  }
}
