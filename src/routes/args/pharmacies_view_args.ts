import type { AptInfo } from '@/core/models/velorasrv/velorasrv_pb';

/** The pharmacies screen: the tab to open (1 is the map) and the pharmacy to centre on. */
export class PharmaciesViewArgs {
  readonly tabIdx: number;
  readonly aptInfo?: AptInfo;

  constructor({ tabIdx = 1, aptInfo }: { tabIdx?: number; aptInfo?: AptInfo } = {}) {
    this.tabIdx = tabIdx;
    this.aptInfo = aptInfo;
  }
}
