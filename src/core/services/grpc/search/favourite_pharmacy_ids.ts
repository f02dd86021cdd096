import { wrapperContext } from '@/core/services/grpc/wrapper_context';

/** The ids of the client's favourite pharmacies, as the searches send them. */
export function favouritePharmacyIds(): string[] {
  return wrapperContext()
    .favouritePharmacies()
    .map((favourite) => String(favourite.Id));
}
