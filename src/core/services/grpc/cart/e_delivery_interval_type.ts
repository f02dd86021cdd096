/** The day of a delivery interval. */
export enum EDeliveryIntervalType {
  today = 'today',
  tomorrow = 'tomorrow',
}
