import type { WrapperContext } from '@/core/services/grpc/wrapper_context';

/** The ids of the client's favourite pharmacies, as the searches send them. */
export function favouritePharmacyIds(context: WrapperContext): string[] {
  return context.favouritePharmacies().map((favourite) => String(favourite.Id));
}
