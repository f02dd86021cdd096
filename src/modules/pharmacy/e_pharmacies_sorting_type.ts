/** The sort of the pharmacy list; `popularity` is the server's own order. */
export enum EPharmaciesSortingType {
  pharmacyDistance = 0,
  popularity = 1,
  alphabet = 2,
  alphabetReverse = 3,
}

/** The header's label of each sort; the sort rows reuse the texts. */
export const pharmaciesSortingLabels: Record<EPharmaciesSortingType, string> = {
  [EPharmaciesSortingType.pharmacyDistance]: 'Ближайшие',
  [EPharmaciesSortingType.popularity]: 'Популярные',
  [EPharmaciesSortingType.alphabet]: 'По алфавиту (А-я)',
  [EPharmaciesSortingType.alphabetReverse]: 'По алфавиту (Я-а)',
};
