/** The kind of a promotion badge. */
export enum EPromoType {
  discount = 'discount',
  gift = 'gift',
  sale = 'sale',
  bonus = 'bonus',
}
