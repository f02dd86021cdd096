import type { WrapperContext } from '@/core/services/grpc/wrapper_context';

/** The pharmacies of a chosen region and city (the support form's pharmacy choice). */
export class AptByDomainArgs {
  /** The region's site domain; empty before the site cities are loaded. */
  readonly domain: string;

  /** Fails when the site cities are loaded and hold no region with that id. */
  constructor(
    context: WrapperContext,
    readonly regionId: number,
    readonly cityId: number,
  ) {
    this.domain = context.regionById(regionId)?.DomainUrl ?? '';
  }
}
