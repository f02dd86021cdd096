import { action, makeObservable, observable, observableRef } from 'mobx';

import { ClientInfoEditReq } from '@/core/services/grpc/user/client_info_edit_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { debugLogger } from '@/logger/debug_logger';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import {
  APART_KEY,
  HOME_KEY,
  STREET_KEY,
  type PersonalProfileForm,
} from '@/store/pages/personal/personal_profile_form';

/** A card's form: validates its fields and hands their values to their save handlers. */
export interface ProfileCardForm {
  validate(): boolean;
  save(): void;
}

/** What the store needs of the session. */
export interface ProfileSession {
  /** UserStore.updateClientInfoData. */
  updateClientInfoData(): Promise<void>;
}

/** The server's "nothing": an empty text goes out as one space. */
function orSpace(text: string): string {
  return text === '' ? ' ' : text;
}

/** The profile cards of one screen: which one edits, the consent of this screen's life, the save. */
export class PersonalProfileViewStore {
  _agreeWithPolicy = false;
  activeEditCardLabel = '';
  form: PersonalProfileForm | undefined = undefined;

  constructor(
    private readonly requests: WrapperDeps,
    private readonly session: ProfileSession,
    private readonly reportError: (error: unknown) => void,
  ) {
    makeObservable<PersonalProfileViewStore, 'finishSave'>(
      this,
      {
        _agreeWithPolicy: observable,
        activeEditCardLabel: observable,
        form: observableRef,
        setAgreeWithPolicy: action('_PersonalProfileViewStore.agreeWithPolicy'),
        setActiveEditCardLabel: action('_PersonalProfileViewStore.activeEditCardLabel'),
        setForm: action('_PersonalProfileViewStore.form'),
        sendForm: action('_PersonalProfileViewStore.sendForm'),
        finishSave: action('_PersonalProfileViewStore.sendForm'),
      },
      { name: '_PersonalProfileViewStore' },
    );
  }

  get agreeWithPolicy(): boolean {
    return this._agreeWithPolicy;
  }

  /** Consent is only ever given. */
  setAgreeWithPolicy(): void {
    this._agreeWithPolicy = true;
  }

  setActiveEditCardLabel(label: string): void {
    this.activeEditCardLabel = label;
  }

  setForm(form: PersonalProfileForm): void {
    this.form = form;
  }

  /**
   * Saves the card's fields into the form and sends the whole profile. A
   * failure keeps the card editing, with the failure toast.
   */
  async sendForm(cardForm: ProfileCardForm): Promise<void> {
    const form = this.form;
    if (form === undefined) throw new Error('the profile form is not loaded');
    if (!cardForm.validate()) return;
    cardForm.save();
    debugLogger.debug('saved');
    const city = form.addressCity;
    const request = new ClientInfoEditReq(this.requests).setClientEditableData(
      orSpace(form.addressText(APART_KEY)),
      orSpace(city?.CityName ?? ''),
      orSpace(form.email),
      orSpace(form.fio),
      orSpace(form.addressText(HOME_KEY)),
      city?.IdCity ?? 0,
      orSpace(form.addressText(STREET_KEY)),
    );
    try {
      await request.start();
    } catch (error) {
      this.reportError(error);
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      return;
    }
    this.finishSave();
  }

  private finishSave(): void {
    this.session.updateClientInfoData().catch(this.reportError);
    this.activeEditCardLabel = '';
  }

  toString(): string {
    return `agreeWithPolicy: ${this.agreeWithPolicy},\nactiveEditCardLabel: ${this.activeEditCardLabel}`;
  }
}
