/*
 * Runs the rating prompt as a small state machine over one field, `isLikeApp`. The first press on
 * either button logs `like_app`, stores the answer and returns. The second press acts on that
 * answer and then marks the prompt as shown in the user store. Analytics, link opening and the
 * stored flag are started without waiting, and their rejections go to `reportError`.
 */
import { action, makeObservable, observable } from 'mobx';

import type { Analytics } from '@/core/platform/analytics/analytics';
import type { PlatformOs } from '@/core/platform/platform_services';
import type { UrlLauncher } from '@/core/platform/url_launcher/url_launcher';
import type { UserStore } from '@/store/user/user_store';

export interface CheatingRatingDeps {
  readonly analytics: Analytics;
  readonly urlLauncher: UrlLauncher;
  readonly os: PlatformOs;
  /** The app's pages in the two stores. */
  readonly storeUrls: { readonly appStore: string; readonly playStore: string };
  readonly userStore: UserStore;
  /** Opens the new support request screen. */
  openFeedback(): void;
  /**
   * Handed to `catch` as a bare function, so it is called without this object as `this`.
   */
  reportError(error: unknown): void;
}

/** The two-step rating prompt: liked or not, then the store page or a support request. */
export class CheatingRatingHandlerStore {
  /** No answer yet, then the first answer. */
  isLikeApp: boolean | undefined = undefined;

  constructor(private readonly deps: CheatingRatingDeps) {
    // The type argument lets the annotations name `setShowedState`, which is private and otherwise
    // rejected by the type check.
    makeObservable<CheatingRatingHandlerStore, 'setShowedState'>(
      this,
      {
        isLikeApp: observable,
        yesHandler: action('_CheatingRatingHandlerStore.yesHandler'),
        noHandler: action('_CheatingRatingHandlerStore.noHandler'),
        setShowedState: action('_CheatingRatingHandlerStore.setShowedState'),
      },
      { name: '_CheatingRatingHandlerStore' },
    );
  }

  yesHandler(): void {
    // Compared with `undefined` because `false` is a real answer: a plain truth test would treat
    // "no" as not answered yet.
    if (this.isLikeApp === undefined) {
      this.log('like_app', { is_like: true });
      this.isLikeApp = true;
      return;
    }
    if (this.isLikeApp) {
      this.log('go_rate_app');
      const url = this.storePage();
      // A link that fails to open is only reported; the prompt still counts as shown.
      if (url !== undefined) this.deps.urlLauncher.openUrl(url).catch(this.deps.reportError);
    } else {
      this.log('bad_app');
      this.deps.openFeedback();
    }
    this.setShowedState();
  }

  noHandler(): void {
    if (this.isLikeApp === undefined) {
      this.log('like_app', { is_like: false });
      this.isLikeApp = false;
      return;
    }
    // A second "no" ends the prompt with no further event, whichever answer came first: yes then
    // no logs just `like_app` with true.
    this.setShowedState();
  }

  private storePage(): string | undefined {
    const { os, storeUrls } = this.deps;
    if (os === 'ios') return storeUrls.appStore;
    if (os === 'android') return storeUrls.playStore;
    return undefined;
  }

  private log(name: string, params?: Record<string, boolean>): void {
    this.deps.analytics.logEvent(name, params).catch(this.deps.reportError);
  }

  // answered for good: the flag goes into the stored user record
  private setShowedState(): void {
    this.deps.userStore.setCheatingRatingShowed().catch(this.deps.reportError);
  }
}
