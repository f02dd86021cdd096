/** Which chosen-id list of a search a filter block edits. */
export enum ECheckboxType {
  brand = 'brand',
  category = 'category',
}

/** The forms a filter block takes. */
export enum EVFiltersBlockType {
  checkboxes = 'checkboxes',
}
