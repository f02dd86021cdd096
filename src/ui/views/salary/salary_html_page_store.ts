/*
 * Fetches one statement and holds it for the screen. init turns the salary line into a request,
 * awaits the answer and passes the result to setOutcome, where the observable flags change inside
 * a MobX action. A failure is reported, shown as a toast and kept as a flag, so init may be called
 * again. After dispose a late answer is dropped.
 */
import { create } from '@bufbuild/protobuf';
import { action, makeObservable, observable } from 'mobx';

import { Info4WrkEnum, Info4WrkRequestSchema, type WorkerSalaryInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { GetSalaryReq } from '@/core/services/grpc/salary/get_salary_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';

export interface SalaryHtmlPageStoreDeps {
  readonly requests: WrapperDeps;
  /** The signed-in phone, if any. */
  phone(): string | null | undefined;
  reportError(error: unknown): void;
}

/** One salary line's statement, as the server writes it in HTML. */
export class SalaryHtmlPageStore {
  isLoaded = false;
  /** The request failed: the screen offers another. */
  loadFailed = false;
  /**
   * Not observable: the screen learns of the text through isLoaded, which is set after it.
   */
  salaryHtml: string | undefined = undefined;
  private gone = false;

  constructor(private readonly deps: SalaryHtmlPageStoreDeps) {
    makeObservable<SalaryHtmlPageStore, 'setOutcome'>(this, {
      isLoaded: observable,
      loadFailed: observable,
      setOutcome: action('_SalaryHtmlPageStore.init'),
    });
  }

  async init(line: WorkerSalaryInfo): Promise<void> {
    // Takes down the failure flag, so a retry goes back to the loading state.
    this.setOutcome(undefined);
    const phone = this.deps.phone();
    const request = create(Info4WrkRequestSchema, {
      Phone: phone === null || phone === undefined || phone === '' ? undefined : phone,
      Info4WrkType: Info4WrkEnum.iwSalaryHtml,
      WrkCode1C: line.WrkCode1C,
      IdApt: line.IdApt,
      RequestDate: line.SalaryMonth,
    });
    try {
      const answer = await new GetSalaryReq(this.deps.requests).setRequest(request).start();
      if (!this.gone) this.setOutcome(answer.TextInfo);
    } catch (error) {
      // Reported even after dispose; the toast and the flag are for a screen still open.
      this.deps.reportError(error);
      if (this.gone) return;
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      this.setOutcome(null);
    }
  }

  dispose(): void {
    this.gone = true;
  }

  /** undefined: started; null: failed; a text: the page. */
  private setOutcome(html: string | null | undefined): void {
    if (html === undefined) {
      this.loadFailed = false;
      return;
    }
    if (html === null) {
      this.loadFailed = true;
      return;
    }
    this.salaryHtml = html;
    this.isLoaded = true;
  }
}
