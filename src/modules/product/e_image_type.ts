/** The size of a product picture on the static host. */
export enum EImageType {
  big = 'big',
  small = 'small',
  bigger = 'bigger',
}
