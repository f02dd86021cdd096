import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { AuthStateEnum, type ClientInfoResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { FavoritesActionType } from '@/core/services/grpc/favorites/favorites_action_type';
import { ManageFavoritesReq } from '@/core/services/grpc/favorites/manage_favorites_req';
import { ClientAuthReq } from '@/core/services/grpc/user/client_auth_req';
import { systemClock, type Clock } from '@/core/platform/clock';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { RegexHelpers } from '@/helpers/reqex_helpers';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import type { AppServices } from '@/store/app_services';
import { ECodeStatus, LoginPages, SMS_CODE_LENGTH, SMS_RESEND_SECONDS } from '@/store/pages/login_page/login_pages';
import { sessionCrashIdentifier } from '@/store/user/crash_user_identifier';

export const AUTH_STATE_TOAST_PREFIX = 'Ошибка: статус авторизации - ';
export const CLI_TOKEN_ERROR_TOAST =
  'Произошла ошибка. Мы уже работаем над ее устранением. Вы можете удалить приложение и установить его заново.';
export const CLI_TOKEN_ERROR_TOAST_MS = 15_000;
/** All 18 characters of "+7 (###) ###-##-##". */
const FULL_PHONE_LENGTH = 17;

/** Where the login screen goes; the screen builds it over its navigator. */
export interface LoginNavigation {
  /** "/home" in place of every route (the login screen goes). */
  goHomeReplacingAll(): void;
  /** Pushes the city selector over the login screen, sliding in from the right. */
  openLocationSelector(): void;
  /** RouterHelpers.goToNamedRoute. */
  goToNamedRoute(name: '/home' | '/locationSelector'): void;
}

export interface LoginPageDeps {
  /** The global stores and the services of the app's root. */
  readonly root: AppServices;
  readonly navigation: LoginNavigation;
  readonly clock?: Clock;
}

const stateName = (state: AuthStateEnum): string => AuthStateEnum[state] ?? String(state);

/** The login screen's state: the phone, the SMS code, the page shown and the resend countdown. */
export class LoginPageStore {
  phone: string | undefined = undefined;
  code: string | undefined = undefined;
  page: LoginPages = LoginPages.phoneInput;
  codeStatus: ECodeStatus | undefined = ECodeStatus.notCompleted;
  timeToRepeatMessage: number | undefined = undefined;

  private readonly clock: Clock;
  private resendTimer: unknown = undefined;
  // one code call at a time: a second answer would redden the cells after the sign-in
  private codeInFlight = false;

  constructor(private readonly deps: LoginPageDeps) {
    this.clock = deps.clock ?? systemClock;
    makeObservable<LoginPageStore, '_resetTimeValue' | 'tick' | 'applyCodeState' | 'showPage'>(
      this,
      {
        phone: observable,
        code: observable,
        page: observable,
        codeStatus: observable,
        timeToRepeatMessage: observable,
        phoneIsFulfilled: computed,
        setPhone: action('_LoginPageStore.setPhone'),
        nextPageHandler: action('_LoginPageStore.nextPageHandler'),
        changeCodeHandler: action('_LoginPageStore.changeCodeHandler'),
        sendCode: action('_LoginPageStore.sendCode'),
        startSmsResendTimer: action('_LoginPageStore.startSmsResendTimer'),
        repeatCodeHandler: action('_LoginPageStore.repeatCodeHandler'),
        skipAuthHandler: action('_LoginPageStore.skipAuthHandler'),
        _resetTimeValue: action('_LoginPageStore._resetTimeValue'),
        tick: action('_LoginPageStore.startSmsResendTimer'),
        applyCodeState: action('_LoginPageStore.sendCode'),
        showPage: action('_LoginPageStore.nextPageHandler'),
      },
      { name: '_LoginPageStore' },
    );
  }

  get phoneIsFulfilled(): boolean {
    return this.phone !== undefined && this.phone.length > FULL_PHONE_LENGTH;
  }

  /** The phone field's masked text. */
  setPhone(text: string): void {
    this.phone = text;
  }

  /**
   * Shows the code page at once and asks the server to send a code. Any answer
   * but "sent", and a failed call, bring the phone page back with a toast.
   */
  async nextPageHandler(): Promise<void> {
    this.page = LoginPages.codeInput;
    DevHelpers.log('call next page handler', LogName.STORE);
    if (!this.phoneIsFulfilled) return;
    let answer: ClientInfoResponse;
    try {
      answer = await this.clientAuth('sms');
    } catch (error) {
      this.showPage(LoginPages.phoneInput);
      this.failed(error);
      return;
    }
    switch (answer.AuthState) {
      case AuthStateEnum.asSMSSended:
        this.showPage(LoginPages.codeInput);
        return;
      case AuthStateEnum.asCli_TokenError:
        this.showPage(LoginPages.phoneInput);
        this.deps.root.crashReport.setUserIdentifier(sessionCrashIdentifier(this.deps.root.stores.userStore));
        UiHelpers.toast(CLI_TOKEN_ERROR_TOAST, { type: EToastType.error, duration: CLI_TOKEN_ERROR_TOAST_MS });
        throw new Error('cli token error ');
      default:
        this.showPage(LoginPages.phoneInput);
        UiHelpers.toast(AUTH_STATE_TOAST_PREFIX + stateName(answer.AuthState));
    }
  }

  /** Keeps the typed code and sends it once all six digits are there. */
  changeCodeHandler(text: string): void {
    this.code = text;
    if (text.length < SMS_CODE_LENGTH) {
      this.codeStatus = ECodeStatus.notCompleted;
      return;
    }
    DevHelpers.log('code sended', LogName.STORE);
    this.sendCode();
  }

  /** Sends the typed code; returns at once, the answer is handled when it comes. */
  sendCode(): void {
    if (this.phone === undefined) throw new Error('this.phone must be specified at this moment');
    if (this.codeInFlight) return;
    const code = this.code ?? '';
    this.codeInFlight = true;
    this.clientAuth(code)
      .then((answer) => this.onCodeAnswer(answer))
      .catch((error: unknown) => this.failed(error))
      .finally(() => {
        this.codeInFlight = false;
        // a different complete code typed while the answer was pending
        const typed = this.code ?? '';
        if (this.codeStatus === ECodeStatus.incorrect && typed !== code && typed.length >= SMS_CODE_LENGTH) {
          this.sendCode();
        }
      });
  }

  /** Starts the 60 s countdown unless one runs. */
  startSmsResendTimer(): void {
    if (this.timeToRepeatMessage !== undefined) return;
    this._resetTimeValue();
    this.resendTimer = this.clock.setInterval(() => this.tick(), 1000);
  }

  /** "Отправить код еще раз": back to the phone page, which still holds the phone. */
  repeatCodeHandler(): void {
    this.codeStatus = ECodeStatus.notCompleted;
    this.page = LoginPages.phoneInput;
  }

  /** "Продолжить без авторизации". */
  skipAuthHandler(): void {
    const { stores, userModel } = this.deps.root;
    const { userStore } = stores;
    userStore.setSkippedAuth(true);
    if (userModel.usrLocation !== null) {
      this.deps.navigation.goToNamedRoute('/home');
      return;
    }
    this.deps.navigation.goToNamedRoute('/locationSelector');
    userStore.tryDefineByGps().catch((error: unknown) => this.deps.root.crashReport.recordError(error));
  }

  /** The screen went: the countdown ends with it. */
  dispose(): void {
    this.stopTimer();
  }

  toString(): string {
    return [
      `code: ${this.code === undefined ? 'none' : 'set'}`,
      `page: ${this.page}`,
      `codeStatus: ${String(this.codeStatus)}`,
      `timeToRepeatMessage: ${String(this.timeToRepeatMessage)}`,
      `phoneIsFulfilled: ${this.phoneIsFulfilled}`,
    ].join(',\n');
  }

  _resetTimeValue(): void {
    this.timeToRepeatMessage = this.timeToRepeatMessage === undefined ? SMS_RESEND_SECONDS : undefined;
  }

  private tick(): void {
    if (this.timeToRepeatMessage === undefined) return;
    if (this.timeToRepeatMessage !== 0) {
      this.timeToRepeatMessage -= 1;
      return;
    }
    this.stopTimer();
    this._resetTimeValue();
  }

  private stopTimer(): void {
    if (this.resendTimer === undefined) return;
    this.clock.clearInterval(this.resendTimer);
    this.resendTimer = undefined;
  }

  private showPage(page: LoginPages): void {
    this.page = page;
  }

  private applyCodeState(status: ECodeStatus): void {
    this.codeStatus = status;
  }

  private clientAuth(smsPass: string): Promise<ClientInfoResponse> {
    const request = new ClientAuthReq(this.deps.root.requests);
    request.phone = RegexHelpers.formatPhone(this.phone ?? '');
    request.smsPass = smsPass;
    return request.start();
  }

  private async onCodeAnswer(answer: ClientInfoResponse): Promise<void> {
    if (answer.AuthState === AuthStateEnum.asAuthOk) {
      await this.signedIn(answer);
      return;
    }
    if (answer.AuthState === AuthStateEnum.asSMSIncorrect) {
      this.applyCodeState(ECodeStatus.incorrect);
      return;
    }
    const { crashReport, stores } = this.deps.root;
    crashReport.log(
      `authorization failed: ${stateName(answer.AuthState)}, session id ${stores.userStore.sessionID ?? 'none'}`,
    );
    UiHelpers.toast(AUTH_STATE_TOAST_PREFIX + stateName(answer.AuthState));
  }

  private async signedIn(answer: ClientInfoResponse): Promise<void> {
    const { stores: store, crashReport, backgroundTasks, requests } = this.deps.root;
    const { userStore } = store;
    await userStore.authAction(answer);
    store.lateInitObjects();
    crashReport.setUserIdentifier(sessionCrashIdentifier(userStore));
    const cityId = answer.IdCity;
    if (cityId !== 0) {
      DevHelpers.firebaseLog(`auth idCity = ${cityId}`);
      const found = store.locationUtil.getLocationByCityId(cityId);
      if (found !== undefined) {
        userStore.setUserLocation(found.region, found.city);
        store.coreStore.setBottomMenuCurrentIdx(0);
        this.deps.navigation.goHomeReplacingAll();
        backgroundTasks.run('notifications after sign-in', () => store.updateNotificationsList());
      } else {
        await this._cantDefineLocationAction();
      }
    } else {
      await this._cantDefineLocationAction();
      backgroundTasks.run('notifications after sign-in', () => store.updateNotificationsList());
    }
    const favorites = await new ManageFavoritesReq(requests).setAction(FavoritesActionType.get).start();
    runInAction(() => {
      userStore.favorites = favorites.FavoritesList;
    });
  }

  /** The city selector over the login screen, and the city by GPS. */
  async _cantDefineLocationAction(): Promise<void> {
    this.deps.navigation.openLocationSelector();
    await this.deps.root.stores.userStore.tryDefineByGps();
  }

  private failed(error: unknown): void {
    UiHelpers.toast(REQUEST_FAILED_TOAST);
    this.deps.root.crashReport.recordError(error);
  }
}
