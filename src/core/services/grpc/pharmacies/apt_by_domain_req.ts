/*
 * Looks up pharmacies by combining three sources: the flags and pharmacy id set on the instance,
 * the optional args of start, and the context for whatever neither decides. The position comes
 * from the context too, after one attempt to obtain it when none is known.
 */
import { create } from '@bufbuild/protobuf';

import {
  DomainInfoRequestSchema,
  type DomainAptInfoResponse,
  type DomainInfoRequest,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { AptByDomainArgs } from '@/core/services/grpc/pharmacies/apt_by_domain_args';
import { positionText } from '@/core/services/grpc/position_text';
import { debugMessage, responseOf } from '@/core/services/grpc/wrapper_debug';
import { WrapperRequest } from '@/core/services/grpc/wrapper_request';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { debugLogger } from '@/logger/debug_logger';
import { toFixed32 } from '@/core/grpc/protocol_numbers';

/** The pharmacies of a site domain and city, or one pharmacy, with distances from the phone. */
export class AptByDomainReq extends WrapperRequest<DomainInfoRequest, DomainAptInfoResponse> {
  /**
   * Both flags outrank args and the context in start, and nothing here sets them back, so a reused
   * instance keeps them.
   */
  withoutCity = false;
  withoutDomain = false;
  idApt: number | undefined = undefined;

  /** Pharmacies of every city (IdCity 0). */
  setWithoutCity(): this {
    this.withoutCity = true;
    return this;
  }

  /** Pharmacies of every domain (DomainName "0"). */
  setWithoutDomain(): this {
    this.withoutDomain = true;
    return this;
  }

  async start({ args }: { args?: AptByDomainArgs } = {}): Promise<DomainAptInfoResponse> {
    DevHelpers.log('AptByDomainReq request start', LogName.GRPC);
    const context = this.deps.context;
    // GPS is tried only when no position is known yet. The coordinate is read again afterwards,
    // and if it is still undefined, positionText turns both fields into empty texts.
    if (context.userGpsCoordinate() === undefined) {
      await context.tryDefineByGps();
    }
    debugLogger.debug(`AptByDomainReq domainUrl: ${context.domainUrl() ?? ''}`);
    const position = context.userGpsCoordinate();
    let cityId: number;
    // With setWithoutCity called and args.cityId 5, IdCity is still 0; without the flag it is 5.
    if (this.withoutCity) cityId = 0;
    else cityId = args !== undefined ? args.cityId : context.cityId();
    let domainName: string | undefined;
    if (this.withoutDomain) domainName = '0';
    else domainName = args !== undefined ? args.domain : context.domainUrl();
    this.setRequest(
      create(DomainInfoRequestSchema, {
        IdApt: this.idApt === undefined ? undefined : toFixed32(this.idApt),
        Phone: context.userPhone(),
        Longitude: positionText(position?.longitude),
        Latitude: positionText(position?.latitude),
        IdCity: toFixed32(cityId),
        DomainName: domainName,
      }),
    );
    await this.setRequestMethod('getApt_ByDomain').run();
    debugMessage(DomainInfoRequestSchema, this.request);
    DevHelpers.log('AptByDomainReq request end', LogName.GRPC);
    return responseOf(this.response);
  }
}
