/** What a header button opens: the sort rows, the filter blocks or the promotions list. */
export enum EListHandlerType {
  sorting = 'sorting',
  filtering = 'filtering',
  promoList = 'promoList',
}
