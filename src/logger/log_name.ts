/** Log channels, in order. */
export enum LogName {
  DB = 'DB',
  GRPC = 'GRPC',
  APP = 'APP',
  STORE = 'STORE',
  INFO = 'INFO',
}
