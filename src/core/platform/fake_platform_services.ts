/*
 * Builds a full set of platform services from in-memory fakes, for tests that need an app root
 * without a device. The interface narrows each service to its fake class, so a test can pass the
 * set to the app and then read the records or queue answers on the same objects. Each call makes
 * new fakes, so records don't carry over from one set to the next.
 */
import { FakeAddressSearch } from '@/core/platform/address_search/fake_address_search';
import { MemoryAnalytics } from '@/core/platform/analytics/fake_analytics';
import { FakeAudioPlayer } from '@/core/platform/audio/fake_audio';
import { FakeAppBadge } from '@/core/platform/app_badge/fake_app_badge';
import { FakeAppInfo } from '@/core/platform/app_info/fake_app_info';
import { FakeBarcodeScanner } from '@/core/platform/barcode_scanner/fake_barcode_scanner';
import { MemoryCrashReport } from '@/core/platform/crash_report/fake_crash_report';
import { FakeDeepLinks } from '@/core/platform/deep_links/fake_deep_links';
import { FakeFileSystem } from '@/core/platform/file_system/fake_file_system';
import { FakeHaptics } from '@/core/platform/haptics/fake_haptics';
import { FakeImagePicker } from '@/core/platform/image_picker/fake_image_picker';
import { FakeDeviceLocation } from '@/core/platform/location/fake_location';
import { FakeMapView } from '@/core/platform/map_view/fake_map_view';
import { FakeMarkerImages } from '@/core/platform/marker_images/fake_marker_images';
import { FakeLocalNotifications } from '@/core/platform/local_notifications/fake_local_notifications';
import { FakeMicrophone } from '@/core/platform/microphone/fake_microphone';
import type { PlatformOs, PlatformServices } from '@/core/platform/platform_services';
import { FakePush } from '@/core/platform/push/fake_push';
import { FakeSecureStorage } from '@/core/platform/secure_storage/fake_secure_storage';
import { FakeSpeechStream } from '@/core/platform/speech_stream/fake_speech_stream';
import { FakeShare } from '@/core/platform/share/fake_share';
import { FakeUrlLauncher } from '@/core/platform/url_launcher/fake_url_launcher';
import { FakeWallet } from '@/core/platform/wallet/fake_wallet';

/** Platform services made of fakes, typed so that tests reach the fakes' records. */
export interface FakePlatformServices extends PlatformServices {
  /**
   * Not readonly, unlike the services: a test may switch the system on a set it already has.
   */
  os: PlatformOs;
  readonly fileSystem: FakeFileSystem;
  readonly secureStorage: FakeSecureStorage;
  /**
   * The type asks for the in-memory lists, so a real adapter can't be given as an override; the
   * native crash report test spreads the finished set and replaces this entry instead.
   */
  readonly crashReport: MemoryCrashReport;
  readonly analytics: MemoryAnalytics;
  readonly push: FakePush;
  readonly appBadge: FakeAppBadge;
  readonly localNotifications: FakeLocalNotifications;
  readonly urlLauncher: FakeUrlLauncher;
  /**
   * Starts at '1.2.3' here, not at the class default of '1.0.0'.
   */
  readonly appInfo: FakeAppInfo;
  /**
   * Starts with no answers, so a scan gives "-1" until a test queues a text.
   */
  readonly barcodeScanner: FakeBarcodeScanner;
  readonly deepLinks: FakeDeepLinks;
  readonly haptics: FakeHaptics;
  readonly location: FakeDeviceLocation;
  readonly audio: FakeAudioPlayer;
  readonly addressSearch: FakeAddressSearch;
  readonly imagePicker: FakeImagePicker;
  readonly wallet: FakeWallet;
  readonly microphone: FakeMicrophone;
  readonly speechStream: FakeSpeechStream;
  readonly share: FakeShare;
  readonly mapView: FakeMapView;
  readonly markerImages: FakeMarkerImages;
}

/**
 * Overrides are spread last and replace whole services; nothing is merged inside one. A key given
 * as undefined also wins and leaves that service undefined.
 */
export function fakePlatformServices(overrides: Partial<FakePlatformServices> = {}): FakePlatformServices {
  return {
    os: 'android',
    fileSystem: new FakeFileSystem('/documents'),
    secureStorage: new FakeSecureStorage(),
    crashReport: new MemoryCrashReport(),
    analytics: new MemoryAnalytics(),
    push: new FakePush(),
    appBadge: new FakeAppBadge(),
    localNotifications: new FakeLocalNotifications(),
    urlLauncher: new FakeUrlLauncher(),
    appInfo: new FakeAppInfo('1.2.3'),
    barcodeScanner: new FakeBarcodeScanner(),
    deepLinks: new FakeDeepLinks(),
    haptics: new FakeHaptics(),
    location: new FakeDeviceLocation(),
    audio: new FakeAudioPlayer(),
    addressSearch: new FakeAddressSearch(),
    imagePicker: new FakeImagePicker(),
    wallet: new FakeWallet(),
    microphone: new FakeMicrophone(),
    speechStream: new FakeSpeechStream(),
    share: new FakeShare(),
    mapView: new FakeMapView(),
    markerImages: new FakeMarkerImages(),
    ...overrides,
  };
}
