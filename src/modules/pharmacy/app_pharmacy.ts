import type { AptInfo } from '@/core/models/velorasrv/velorasrv_pb';

/** The pharmacy a buy button works for: only its id. */
export class AppPharmacy {
  constructor(readonly id: number) {}

  static fromAptInfo(apt: AptInfo): AppPharmacy {
    return new AppPharmacy(apt.IdApt);
  }
}
