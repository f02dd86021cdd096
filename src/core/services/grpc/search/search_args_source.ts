import type { SearchFullRequest } from '@/core/models/velorasrv/velorasrv_pb';

/** What the full search reads of a product search's arguments. */
export interface SearchArgsSource {
  /** Absent for a search by category. */
  readonly searchString?: string;
  /** Adds the search text, chosen brands and categories, sort type and direction. */
  addArgsToGrpcRequest(request: SearchFullRequest): void;
}
