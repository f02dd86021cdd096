import { create } from '@bufbuild/protobuf';
import { action, computed, makeObservable, observable } from 'mobx';

import { ClientEditRequestSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { ClientInfoEditReq } from '@/core/services/grpc/user/client_info_edit_req';
import { EmailConfirmReq } from '@/core/services/grpc/user/email_confirm_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import type { UserStore } from '@/store/user/user_store';

/** Where the e-receipt block stands: after an order and on the home screen, or in the profile. */
export enum EPlaceToShow {
  cart = 'cart',
  userSection = 'userSection',
}

/** ECheckConfirmed of ClientInfoEdit. */
const E_CHECK_WANTED = 1;
const E_CHECK_NOT_WANTED = 2;

export interface CartElectronicCheckDeps {
  readonly requests: WrapperDeps;
  readonly userStore: UserStore;
  readonly reportError: (error: unknown) => void;
}

/** The client's consent to electronic receipts and the confirmation of the e-mail they go to. */
export class CartElectronicCheckStore {
  isChecked: boolean;
  email: string | undefined = undefined;
  isVerificationEmailWasSent = false;
  /** Ticked in this block: it stays shown for the rest of its life. */
  dontHideMe = false;
  placeToShow: EPlaceToShow | undefined = undefined;

  constructor(private readonly deps: CartElectronicCheckDeps) {
    this.isChecked = deps.userStore.isECheckConfirmed ?? false;
    makeObservable<CartElectronicCheckStore, 'revertTick' | 'markLetterSent'>(
      this,
      {
        isChecked: observable,
        email: observable,
        isVerificationEmailWasSent: observable,
        dontHideMe: observable,
        placeToShow: observable,
        isShowBlock: computed,
        initStore: action('_CartElectronicCheckStore.initStore'),
        setEmail: action('_CartElectronicCheckStore.email'),
        checkboxHandler: action('_CartElectronicCheckStore.checkboxHandler'),
        sendVerificationEmail: action('_CartElectronicCheckStore.sendVerificationEmail'),
        revertTick: action('_CartElectronicCheckStore.checkboxHandler'),
        markLetterSent: action('_CartElectronicCheckStore.sendVerificationEmail'),
      },
      { name: '_CartElectronicCheckStore' },
    );
  }

  get isShowBlock(): boolean {
    const user = this.deps.userStore;
    return this.dontHideMe || user.isECheckConfirmed !== true || user.isEmailConfirmed !== true || this.placeToShow !== EPlaceToShow.cart;
  }

  /** Reads the client's consent and e-mail state again; a failure leaves them as they were. */
  async initStore(place: EPlaceToShow): Promise<void> {
    this.placeToShow = place;
    try {
      await this.deps.userStore.updateClientInfoData();
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  setEmail(email: string | undefined): void {
    this.email = email;
  }

  /**
   * Flips the tick and sends the choice with the phone alone. A refused
   * change puts the tick and the consent back and shows the failure toast.
   */
  async checkboxHandler(): Promise<void> {
    const user = this.deps.userStore;
    const consentBefore = user.isECheckConfirmed;
    this.isChecked = !this.isChecked;
    const checked = this.isChecked;
    user.setECheckConfirmed(checked);
    if (checked) this.dontHideMe = true;
    const request = new ClientInfoEditReq(this.deps.requests).setRequest(
      create(ClientEditRequestSchema, {
        Phone: this.deps.requests.context.userPhone(),
        ECheckConfirmed: checked ? E_CHECK_WANTED : E_CHECK_NOT_WANTED,
      }),
    );
    try {
      await request.start();
    } catch (error) {
      this.revertTick(!checked, consentBefore);
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      this.deps.reportError(error);
    }
  }

  /** Asks for the confirmation letter; a failure keeps the link offered. */
  async sendVerificationEmail(): Promise<void> {
    try {
      await new EmailConfirmReq(this.deps.requests).start();
    } catch (error) {
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      this.deps.reportError(error);
      return;
    }
    this.markLetterSent();
  }

  private revertTick(checked: boolean, consent: boolean | null): void {
    this.isChecked = checked;
    this.deps.userStore.setECheckConfirmed(consent);
  }

  private markLetterSent(): void {
    this.isVerificationEmailWasSent = true;
  }
}
