/** The base of every argument record of the sorting and filtering screen. */
export abstract class AbstractFilteringArgs {}
