import { action, makeObservable, observable, observableRef } from 'mobx';

import type { AptInfo, BriefCommercialInfo, ClientDataResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { AptByDomainReq } from '@/core/services/grpc/pharmacies/apt_by_domain_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { refreshForStaffScreen, StaffScreenRefresh, type StaffScreenDeps } from '@/store/staff/staff_screen_refresh';

export interface PharmsSummaryInfoViewStateDeps extends StaffScreenDeps {
  /** The client's data held now, if any. */
  clientData(): ClientDataResponse | undefined;
  readonly requests: WrapperDeps;
}

/** What the commercial summary shows: the figures of the last refresh. */
export class PharmsSummaryInfoViewState {
  commercialData: BriefCommercialInfo | undefined;
  /** Completed pull-to-refresh runs; keys the content so each one rebuilds it anew. */
  refreshCounter = 0;
  private readonly refreshState: StaffScreenRefresh;
  private readonly opening = new Set<number>();

  constructor(private readonly deps: PharmsSummaryInfoViewStateDeps) {
    this.commercialData = deps.clientData()?.BriefCommercialData;
    // the figures land with isLoaded, in one action
    this.refreshState = new StaffScreenRefresh(deps, '_PharmsSummaryInfoViewState.init', () => this.takeFigures());
    makeObservable<PharmsSummaryInfoViewState, 'setRefreshed'>(this, {
      commercialData: observableRef,
      refreshCounter: observable,
      setRefreshed: action('_PharmsSummaryInfoViewState.refreshPage'),
    });
  }

  /** The first refresh has completed. */
  get isLoaded(): boolean {
    return this.refreshState.isLoaded;
  }

  /** The first refresh failed: the screen offers another. */
  get loadFailed(): boolean {
    return this.refreshState.loadFailed;
  }

  /** The first refresh; the retry runs it again. */
  async init(): Promise<void> {
    await this.refreshState.run();
  }

  /** Pull-to-refresh: new figures and a rebuilt content; the loading state stays as it is. */
  async refreshPage(): Promise<void> {
    const ok = await refreshForStaffScreen(this.deps, () => this.gone);
    if (ok && !this.gone) this.setRefreshed();
  }

  /**
   * The pharmacy of a row, looked up in every domain and city; undefined (with
   * the failure toast) when the lookup fails or does not know the id, and for a
   * tap while that row's lookup still runs.
   */
  async pharmacyOf(idApt: number): Promise<AptInfo | undefined> {
    if (this.opening.has(idApt)) return undefined;
    this.opening.add(idApt);
    try {
      const req = new AptByDomainReq(this.deps.requests).setWithoutDomain().setWithoutCity();
      req.idApt = idApt;
      const answer = await req.start();
      const apt = answer.Apts.find((a) => a.IdApt === idApt);
      if (apt === undefined) throw new Error(`the pharmacy ${idApt} is not in the answer`);
      return this.gone ? undefined : apt;
    } catch (error) {
      this.deps.reportError(error);
      if (!this.gone) UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      return undefined;
    } finally {
      this.opening.delete(idApt);
    }
  }

  dispose(): void {
    this.refreshState.dispose();
  }

  private get gone(): boolean {
    return this.refreshState.isGone;
  }

  private takeFigures(): void {
    this.commercialData = this.deps.clientData()?.BriefCommercialData;
  }

  private setRefreshed(): void {
    this.takeFigures();
    this.refreshCounter += 1;
  }
}
