import { create } from '@bufbuild/protobuf';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { ClientEditRequestSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { ClientInfoEditReq } from '@/core/services/grpc/user/client_info_edit_req';
import { ClientInfoReq } from '@/core/services/grpc/user/client_info_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';

/** The SecurityKey that means no code is set. */
export const NO_CARD_CODE = 10000;
export const CODE_LENGTH = 4;
export const PLEASE_WAIT = 'Подождите';

/** The code as the screen shows it: "" for none, else at least four digits. */
export function codeText(securityKey: number): string {
  if (securityKey === NO_CARD_CODE) return '';
  return String(securityKey).padStart(CODE_LENGTH, '0');
}

/**
 * The loyalty card's code: read with GetClientInfo, saved at once with
 * ClientInfoEdit. The code is a secret: it is kept out of the text form and
 * every log line.
 */
export class PersonalCardSecureStore {
  code = '';
  isReady = false;
  isSetCardCodeModeActive = false;
  /** The code could not be read; `init` tries again. */
  isLoadFailed = false;
  // what the server holds, shown again when a save fails
  private savedCode = '';

  constructor(
    private readonly requests: WrapperDeps,
    private readonly reportError: (error: unknown) => void,
  ) {
    makeObservable<PersonalCardSecureStore, 'applyRead'>(
      this,
      {
        code: observable,
        isReady: observable,
        isSetCardCodeModeActive: observable,
        isLoadFailed: observable,
        applyRead: action('_PersonalCardSecureStore.init'),
        toggleSetCardCode: action('_PersonalCardSecureStore.toggleSetCardCode'),
        codeHandler: action('_PersonalCardSecureStore.codeHandler'),
        deleteCode: action('_PersonalCardSecureStore.deleteCode'),
      },
      { name: '_PersonalCardSecureStore' },
    );
  }

  /** Reads the current code; a failure is marked and reported, the screen offers a retry. */
  async init(): Promise<void> {
    runInAction(() => (this.isLoadFailed = false));
    try {
      const answer = await new ClientInfoReq(this.requests).start();
      this.applyRead(answer.SecurityKey);
    } catch (error) {
      this.reportError(error);
      runInAction(() => (this.isLoadFailed = true));
    }
  }

  toggleSetCardCode(): void {
    this.isSetCardCodeModeActive = !this.isSetCardCodeModeActive;
  }

  /**
   * The whole content of the code field. A fourth decimal digit saves the code
   * and leaves the entry; four characters that are not all digits send nothing.
   * Resolves once the save has ended (at once when nothing is sent).
   */
  codeHandler(text: string): Promise<void> {
    this.code = text;
    if (text.length !== CODE_LENGTH || !/^\d{4}$/.test(text)) return Promise.resolve();
    this.isSetCardCodeModeActive = false;
    return this.save(Number(text), text);
  }

  /** Clears the shown code at once and saves "no code". */
  deleteCode(): Promise<void> {
    this.code = '';
    return this.save(NO_CARD_CODE, '');
  }

  /** Only what may be logged: never the code. */
  toString(): string {
    return [`isReady: ${this.isReady}`, `isSetCardCodeModeActive: ${this.isSetCardCodeModeActive}`].join(',\n');
  }

  private applyRead(securityKey: number): void {
    this.code = this.savedCode = codeText(securityKey);
    this.isReady = true;
  }

  // The overlay goes however the call ends; a failure brings the server's code back.
  private async save(securityKey: number, shown: string): Promise<void> {
    UiHelpers.showBusy(PLEASE_WAIT);
    const req = new ClientInfoEditReq(this.requests);
    req.setRequest(create(ClientEditRequestSchema, { Phone: this.requests.context.userPhone(), SecurityKey: securityKey }));
    try {
      await req.start();
      this.savedCode = shown;
    } catch (error) {
      this.reportError(error);
      runInAction(() => (this.code = this.savedCode));
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
    } finally {
      UiHelpers.dismissBusy();
    }
  }
}
