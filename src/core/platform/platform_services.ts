/*
 * Gathers the platform adapters behind one object, so that code using them depends on the
 * PlatformServices shape and not on a concrete adapter. createPlatformServices calls one factory
 * per adapter and adds the normalised system name from platformOs. The imports name the adapters
 * without a platform suffix; for the microphone and the marker images that lets the bundler put
 * the .native or .web file in place of the plain one. Under plain Node those two still build, but
 * the microphone refuses permission and drawing rejects.
 */
import { Platform } from 'react-native';

import { createPlatformAddressSearch, type AddressSearch } from '@/core/platform/address_search/address_search';
import { createPlatformAnalytics, type Analytics } from '@/core/platform/analytics/analytics';
import { createPlatformAudioPlayer, type AudioPlayer } from '@/core/platform/audio/audio';
import { createPlatformAppBadge, type AppBadge } from '@/core/platform/app_badge/app_badge';
import { createPlatformAppInfo, type AppInfo } from '@/core/platform/app_info/app_info';
import { createPlatformBarcodeScanner, type BarcodeScanner } from '@/core/platform/barcode_scanner/barcode_scanner';
import { createPlatformCrashReport, type CrashReport } from '@/core/platform/crash_report/crash_report';
import { createPlatformDeepLinks, type DeepLinks, type DeepLinksOptions } from '@/core/platform/deep_links/deep_links';
import { createPlatformFileSystem, type FileSystem } from '@/core/platform/file_system/file_system';
import { createPlatformHaptics, type Haptics } from '@/core/platform/haptics/haptics';
import { createPlatformImagePicker, type ImagePicker } from '@/core/platform/image_picker/image_picker';
import {
  createPlatformLocalNotifications,
  type LocalNotifications,
} from '@/core/platform/local_notifications/local_notifications';
import { createPlatformLocation, type DeviceLocation } from '@/core/platform/location/location';
import { createPlatformMapView, type MapViewPort } from '@/core/platform/map_view/map_view';
import { createPlatformMarkerImages, type MarkerImages } from '@/core/platform/marker_images/marker_images';
import { createPlatformMicrophone, type Microphone } from '@/core/platform/microphone/microphone';
import { createPlatformPush, type Push } from '@/core/platform/push/push';
import { createPlatformSecureStorage, type SecureStorage } from '@/core/platform/secure_storage/secure_storage';
import { createPlatformSpeechStream, type SpeechStream } from '@/core/platform/speech_stream/speech_stream';
import { createPlatformShare, type Share } from '@/core/platform/share/share';
import { createUrlLauncher, type UrlLauncher } from '@/core/platform/url_launcher/url_launcher';
import { createPlatformWallet, type Wallet } from '@/core/platform/wallet/wallet';

/**
 * The closed set of names the app branches on; platformOs maps any other system name into it.
 */
export type PlatformOs = 'ios' | 'android' | 'web';

/**
 * Every platform adapter the app uses, built once by the composition root and
 * handed to the stores; tests build one from fakes.
 */
export interface PlatformServices {
  /**
   * Set once when the object is built, from the running platform; a test that builds its own
   * object can put any of the three names here.
   */
  readonly os: PlatformOs;
  readonly fileSystem: FileSystem;
  readonly secureStorage: SecureStorage;
  readonly crashReport: CrashReport;
  readonly analytics: Analytics;
  /**
   * Its getToken may resolve to null, which means there is no device token, and may also reject
   * when the push service fails; callers need to handle both outcomes separately.
   */
  readonly push: Push;
  readonly appBadge: AppBadge;
  readonly localNotifications: LocalNotifications;
  readonly urlLauncher: UrlLauncher;
  readonly appInfo: AppInfo;
  readonly barcodeScanner: BarcodeScanner;
  /**
   * The one adapter whose factory takes options, passed through from the caller of
   * createPlatformServices.
   */
  readonly deepLinks: DeepLinks;
  readonly haptics: Haptics;
  /** The phone's position. */
  readonly location: DeviceLocation;
  /** The app's shipped sounds. */
  readonly audio: AudioPlayer;
  /** The map service's address suggestions and search. */
  readonly addressSearch: AddressSearch;
  /** Pictures from the gallery or the camera. */
  readonly imagePicker: ImagePicker;
  /** The device wallet (the loyalty card's pass). */
  readonly wallet: Wallet;
  /** The microphone: permission and 16-bit PCM recording. */
  readonly microphone: Microphone;
  /** The speech-to-text service's streaming call. */
  readonly speechStream: SpeechStream;
  /** The system share sheet. */
  readonly share: Share;
  /** The map view of Google or Yandex maps. */
  readonly mapView: MapViewPort;
  /** Marker pictures drawn off screen. */
  readonly markerImages: MarkerImages;
}

/**
 * The default is read at call time and also applies when undefined is passed. A name can be given
 * to try the mapping without touching the real platform: 'web' gives 'web', while 'windows' gives
 * 'android'.
 */
export function platformOs(os: string = Platform.OS): PlatformOs {
  // Comparing with the literals narrows the plain string to the union, so the return needs no cast
  // and a misspelt literal fails to compile.
  if (os === 'ios' || os === 'web') return os;
  return 'android';
}

/** The adapters of the platform this build runs on. */
export function createPlatformServices(deepLinkOptions: DeepLinksOptions = {}): PlatformServices {
  // The factories run one after another in the order written, and one that throws ends the whole
  // call, so a half-filled object is never returned. Each call builds a new set: the marker
  // picture cache, for example, belongs to the instance made here, so a second set would draw the
  // same pictures again. Share one result instead of calling this wherever an adapter is needed.
  return {
    os: platformOs(),
    fileSystem: createPlatformFileSystem(),
    secureStorage: createPlatformSecureStorage(),
    crashReport: createPlatformCrashReport(),
    analytics: createPlatformAnalytics(),
    push: createPlatformPush(),
    appBadge: createPlatformAppBadge(),
    localNotifications: createPlatformLocalNotifications(),
    urlLauncher: createUrlLauncher(),
    appInfo: createPlatformAppInfo(),
    barcodeScanner: createPlatformBarcodeScanner(),
    deepLinks: createPlatformDeepLinks(deepLinkOptions),
    haptics: createPlatformHaptics(),
    location: createPlatformLocation(),
    audio: createPlatformAudioPlayer(),
    addressSearch: createPlatformAddressSearch(),
    imagePicker: createPlatformImagePicker(),
    wallet: createPlatformWallet(),
    microphone: createPlatformMicrophone(),
    speechStream: createPlatformSpeechStream(),
    share: createPlatformShare(),
    mapView: createPlatformMapView(),
    markerImages: createPlatformMarkerImages(),
  };
}
