import { action, makeObservable, observableRef } from 'mobx';

/** How long the top snack bar of a push message stays unless dismissed. */
export const TOP_SNACK_BAR_DURATION_MS = 120_000;

export interface ShownTopSnackBar {
  readonly id: number;
  /** The title, "\n " and the body. */
  readonly text: string;
  readonly onTap: () => Promise<void>;
}

/** The text of a push message's snack bar. */
export function topSnackBarText(title: string, body: string): string {
  return `${title}\n ${body}`;
}

/** The snack bar at the top of the app for a push message: one at a time, the newest wins. */
export class TopSnackBarStore {
  shown: ShownTopSnackBar | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly reportError: (error: unknown) => void = () => undefined) {
    makeObservable(
      this,
      {
        shown: observableRef,
        show: action('_TopSnackBarStore.show'),
        hide: action('_TopSnackBarStore.hide'),
      },
      { name: '_TopSnackBarStore' },
    );
  }

  /** Replaces whatever is shown; hides itself after 120 s. */
  show(title: string, body: string, onTap: () => Promise<void>): void {
    this.clearTimer();
    const id = this.nextId++;
    this.shown = { id, text: topSnackBarText(title, body), onTap };
    this.timer = setTimeout(() => {
      if (this.shown?.id === id) this.hide();
    }, TOP_SNACK_BAR_DURATION_MS);
  }

  hide(): void {
    this.clearTimer();
    this.shown = null;
  }

  /** A tap closes the bar and runs the message's tap action. */
  tap(): void {
    const shown = this.shown;
    if (shown === null) return;
    this.hide();
    shown.onTap().catch(this.reportError);
  }

  dispose(): void {
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
