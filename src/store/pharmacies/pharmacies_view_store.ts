import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import type { AptInfo, DomainAptInfoResponse } from '@/core/models/velorasrv/velorasrv_pb';
import { AptByDomainReq } from '@/core/services/grpc/pharmacies/apt_by_domain_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import { debugLogger } from '@/logger/debug_logger';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { AbstractStoreWithTabs } from '@/store/abstract/abstract_store_with_tabs';
import type { PharmaciesFilteringArgsStore } from '@/store/pharmacies/pharmacies_filtering_args_store';

export interface PharmaciesViewStoreDeps {
  readonly requests: WrapperDeps;
  readonly reportError: (error: unknown) => void;
}

/** The pharmacies screen: the load of the city's pharmacies, the search text and the list shown. */
export class PharmaciesViewStore extends AbstractStoreWithTabs {
  pharmaciesData: DomainAptInfoResponse | undefined = undefined;
  isLoaded = false;
  /** The last load failed: the screen offers to load again. */
  isLoadFailed = false;
  addressFilter = '';
  private disposed = false;

  constructor(
    readonly filteringArgs: PharmaciesFilteringArgsStore,
    private readonly deps: PharmaciesViewStoreDeps,
  ) {
    super('_PharmaciesViewStore');
    makeObservable<PharmaciesViewStore, 'loaded' | 'setLoadFailed'>(
      this,
      {
        pharmaciesData: observableRef,
        isLoaded: observable,
        isLoadFailed: observable,
        addressFilter: observable,
        filteredApts: computed({ name: '_PharmaciesViewStore.filteredApts' }),
        init: action('_PharmaciesViewStore.init'),
        setAddressFilter: action('_PharmaciesViewStore.setAddressFilter'),
        setIsLoaded: action('_PharmaciesViewStore.setIsLoaded'),
        loaded: action('_PharmaciesViewStore.loaded'),
        setLoadFailed: action('_PharmaciesViewStore.setLoadFailed'),
      },
    );
  }

  /** The pharmacies of the current region's domain and city, with distances from the phone. */
  async init(): Promise<DomainAptInfoResponse> {
    debugLogger.debug('start init PharmaciesViewStore');
    const answer = await new AptByDomainReq(this.deps.requests).start();
    this.loaded(answer);
    return answer;
  }

  /**
   * Loads and hands the answer to the sort and filter store; a failure shows
   * the failure toast and offers to load again.
   */
  async load(): Promise<void> {
    this.setLoadFailed(false);
    try {
      const answer = await this.init();
      if (this.disposed) return;
      this.filteringArgs.setPharmaciesData(answer);
      this.setIsLoaded(true);
    } catch (error) {
      if (this.disposed) return;
      UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
      this.deps.reportError(error);
      this.setLoadFailed(true);
    }
  }

  setAddressFilter(text: string): void {
    this.addressFilter = text;
  }

  setIsLoaded(value: boolean): void {
    this.isLoaded = value;
  }

  /** The filtered and sorted list narrowed to the names that hold the search text, any case. */
  get filteredApts(): readonly AptInfo[] {
    const list = this.filteringArgs.filteredPharmacies;
    if (this.addressFilter === '') return list;
    const wanted = this.addressFilter.toUpperCase();
    return list.filter((apt) => apt.AptName.toUpperCase().includes(wanted));
  }

  /** The screen is gone: a late answer changes nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private loaded(answer: DomainAptInfoResponse): void {
    if (!this.disposed) this.pharmaciesData = answer;
  }

  private setLoadFailed(value: boolean): void {
    this.isLoadFailed = value;
  }
}
