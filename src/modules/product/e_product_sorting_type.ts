/** The sort of a product's stock list, in index order. */
export enum EProductSortingType {
  baseSortWithGrouping = 0,
  pharmacyDistance = 1,
  price = 2,
  alphabet = 3,
  alphabetReverse = 4,
}

/** The sort rows' texts and the header's labels. */
export const productSortingLabels: Record<EProductSortingType, string> = {
  [EProductSortingType.baseSortWithGrouping]: 'По умолчанию',
  [EProductSortingType.pharmacyDistance]: 'Ближайшие',
  [EProductSortingType.price]: 'По цене',
  [EProductSortingType.alphabet]: 'По алфавиту (А-я)',
  [EProductSortingType.alphabetReverse]: 'По алфавиту (Я-а)',
};
