import { settings } from '@/core/config/settings';

let binding: unknown;
let started: Promise<void> | undefined;

/**
 * react-native-yamap-plus, typed by each caller for the members it uses (the
 * package's own sources do not type-check here). Its native modules are looked
 * up when the package loads: only with the first map or address search.
 */
export function yandexMapKit<T>(): T {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  binding ??= require('react-native-yamap-plus');
  return binding as T;
}

/** MapKit takes the app's key once per process, for the maps and the address search alike. */
export function yandexMapKitStarted(): Promise<void> {
  started ??= Promise.resolve(
    yandexMapKit<{ YamapInstance: { init(apiKey: string): Promise<void> | void } }>().YamapInstance.init(settings().mapKitApiKey),
  );
  return started;
}
