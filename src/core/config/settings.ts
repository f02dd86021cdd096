/**
 * Endpoints and other values that differ between the real back-end and the
 * stand-in. Built-in defaults point at the chain's hosts; the web build and
 * `npm start` override them through EXPO_PUBLIC_* variables, tests through
 * `configureSettings`.
 */
export interface AppSettings {
  /** The gRPC service, "https://host:port" (gRPC-web base URL in the browser). */
  serviceUrl: string;
  /**
   * The reserve address the runner switches to once when the host lookup
   * fails: an IPv4 address, so that the switch needs no lookup of its own.
   */
  reserveServiceUrl: string;
  /** How long the runner polls a long operation before it gives up. */
  pollTimeoutMs: number;
  /** The speech-to-text service host. */
  speechUrl: string;
  /** The cloud folder of the speech service's account. */
  speechFolderId: string;
  /** The static file host (pictures). */
  staticFileUrl: string;
  /** Yandex MapKit's key of the app (the address search on the phone). */
  mapKitApiKey: string;
  /** The chain's site. */
  siteUrl: string;
  /** Hosts whose https pages the app may show in its own web view. */
  trustedWebHosts: string[];
  /** The app's pages in the two stores. */
  appStoreUrl: string;
  playStoreUrl: string;
  /** The hotline used when no city is known. */
  defaultHotlinePhone: string;
  /** The vacancies site's start page. */
  vacanciesUrl: string;
  /** The chain's journal site's start page. */
  journalUrl: string;
  /** The journal's messenger channel: its links leave the journal for the messenger on Android. */
  journalChannelUrl: string;
  /** A PEM certificate authority the Node channel trusts besides the system roots (tests). */
  extraCaPem?: string;
  /** Allow a plain-text (h2c) channel; never in a release build. */
  allowPlainText: boolean;
  /**
   * The browser build's push messages: the base address of an event stream
   * (the stand-in's gRPC-web listener). None: the browser gets no messages.
   */
  pushStreamUrl?: string;
}

// Expo inlines EXPO_PUBLIC_* only where they are read by name.
const env = (value: string | undefined): string | undefined =>
  value && value.length > 0 ? value : undefined;

const defaults: AppSettings = {
  serviceUrl: env(process.env.EXPO_PUBLIC_SERVICE_URL) ?? 'https://api.velora-apteka.ru:443',
  reserveServiceUrl: env(process.env.EXPO_PUBLIC_RESERVE_SERVICE_URL) ?? 'https://192.0.2.10:443',
  pollTimeoutMs: 120_000,
  speechUrl: env(process.env.EXPO_PUBLIC_SPEECH_URL) ?? 'https://stt.api.cloud.example:443',
  speechFolderId: env(process.env.EXPO_PUBLIC_SPEECH_FOLDER_ID) ?? 'b1gvelora0speech0fold',
  staticFileUrl: env(process.env.EXPO_PUBLIC_STATIC_URL) ?? 'https://static.velora-apteka.ru',
  mapKitApiKey: env(process.env.EXPO_PUBLIC_YANDEX_MAPKIT_KEY) ?? '',
  siteUrl: env(process.env.EXPO_PUBLIC_SITE_URL) ?? 'https://velora-apteka.ru',
  trustedWebHosts: ['velora-apteka.ru'],
  appStoreUrl: 'https://apps.apple.com/ru/app/velora/id0000000000',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=ru.velora.app',
  defaultHotlinePhone: '88002000000',
  vacanciesUrl: 'https://rabota.velora-apteka.ru/',
  journalUrl: 'https://ruvenka.velora-apteka.ru/',
  journalChannelUrl: 'https://t.me/ruvenka_velora',
  allowPlainText: false,
  pushStreamUrl: env(process.env.EXPO_PUBLIC_PUSH_STREAM_URL),
};

let current: AppSettings = { ...defaults };

export function settings(): AppSettings {
  return current;
}

/** Replaces some settings; tests and the web build call it before start-up. */
export function configureSettings(patch: Partial<AppSettings>): void {
  current = { ...current, ...patch };
}

export function resetSettings(): void {
  current = { ...defaults };
}
