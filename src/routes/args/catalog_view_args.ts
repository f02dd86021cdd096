/**
 * Carries an optional category id, undefined when the caller names none.
 */
export class CatalogViewArgs {
  constructor(readonly startCategoryId?: number) {}
}
