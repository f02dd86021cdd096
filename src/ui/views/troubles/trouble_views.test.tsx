/*
 * Exercises the connection trouble screen and the outdated version screen, each case on a fresh
 * test root. Hotline cases put site cities into the shared LocationUtil instance, the retry case
 * drives the store's in-progress flag by hand, and the version cases set the deadline before
 * rendering, because that screen captures it as it mounts.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetSettings, settings } from '@/core/config/settings';
import {
  CitiesResponseSchema,
  DateTimeTypeSchema,
  type DateTimeType,
} from '@/core/models/velorasrv/velorasrv_pb';
import type { FakePlatformServices } from '@/core/platform/fake_platform_services';
import { setDevBuildOverride } from '@/logger/build_mode';
import { bindStaticRoot } from '@/helpers/static_root';
import { LocationUtil } from '@/modules/location/location_util';
import type { AppStore } from '@/store/app_store';
import { DEFAULT_CITY_ID, DEFAULT_REGION_ID } from '@/store/user/user_location_store';
import { InternetTroubleView } from '@/ui/views/troubles/internet_trouble_view';
import { internetTroubleMessage } from '@/ui/views/troubles/internet_trouble_texts';
import { FORCED_UPDATE_TEXT, VersionIncorrectView } from '@/ui/views/troubles/version_incorrect_view';
import { testRoot } from '@test/test_root';

let services: FakePlatformServices;
let store: AppStore;

// The build mode override does not belong to the per-test root, so it is set once here and lifted
// with null at the end.
beforeAll(() => setDevBuildOverride(false));
afterAll(() => {
  setDevBuildOverride(null);
  resetSettings();
});

// Both variables come from the same new root, which keeps a changed store or a recorded URL of one
// case out of the next.
beforeEach(() => {
  const root = testRoot();
  services = root.platform;
  store = root.stores;
});

// Clears the static binding, so that no root outlives its test through it.
afterEach(() => bindStaticRoot(undefined));

/** The protocol's form of a moment `days` from now (in UTC, zone 0). */
function inDays(days: number): { grpc: DateTimeType; local: Date } {
  // `days` may be negative: inDays(-1) is 24 hours ago. The protocol form stops at seconds, so it
  // can lie up to 999 ms before `local`.
  const moment = new Date(Date.now() + days * 24 * 3600 * 1000);
  const grpc = create(DateTimeTypeSchema, {
    Year: moment.getUTCFullYear(),
    Month: moment.getUTCMonth() + 1,
    Day: moment.getUTCDate(),
    Hour: moment.getUTCHours(),
    Minute: moment.getUTCMinutes(),
    Seconds: moment.getUTCSeconds(),
    TimeZone: 0,
  });
  return { grpc, local: moment };
}

/**
 * Reads the date in the device's zone, not in UTC, and pads it: 5 March 2026 becomes 05.03.2026.
 */
const dmy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;

describe('InternetTroubleView', () => {
  test('offline with a known city: the message ends with its hotline', () => {
    // The listed city carries the default ids, which the fresh root's current city is expected to
    // match.
    LocationUtil.instance.regionsWithCities = create(CitiesResponseSchema, {
      Regions: [{ IdRegion: DEFAULT_REGION_ID, Cities: [{ IdCity: DEFAULT_CITY_ID, HLPhone4Client: '8 (343) 111-22-33' }] }],
    });
    render(<InternetTroubleView coreStore={store.coreStore} />);
    expect(screen.getByText('Проблемы с подключением')).toBeTruthy();
    expect(
      screen.getByText(
        'Вероятнее всего, телефон не подключен к интернету. \n\nЕсли вы уверены в обратном подождите несколько минут ' +
          'и нажмите на кнопку "Повторить попытку". Или обратитесь по телефону нашей горячей линии: 8 (343) 111-22-33',
      ),
    ).toBeTruthy();
  });

  // Both rows end in the fallback of troubleHotlinePhone, one without a city list and one whose
  // only city is 999, an id that must differ from the default.
  test.each([
    ['no site cities yet', undefined],
    [
      'a current city the site cities do not list',
      create(CitiesResponseSchema, { Regions: [{ IdRegion: DEFAULT_REGION_ID, Cities: [{ IdCity: 999 }] }] }),
    ],
  ])('%s: the built-in hotline', (_case, cities) => {
    LocationUtil.instance.regionsWithCities = cities;
    render(<InternetTroubleView coreStore={store.coreStore} />);
    expect(screen.getByText(internetTroubleMessage(settings().defaultHotlinePhone))).toBeTruthy();
  });

  test('the retry starts a check; while one runs the button says so and ignores taps', () => {
    // The mocked check never touches the in-progress flag, so the test sets and clears it itself
    // below.
    const check = jest.spyOn(store.coreStore, 'checkInternetHandled').mockResolvedValue(true);
    render(<InternetTroubleView coreStore={store.coreStore} />);
    fireEvent.press(screen.getByText('Повторить попытку'));
    expect(check).toHaveBeenCalledTimes(1);

    act(() => store.coreStore.setInternetCheckInProgress(true));
    fireEvent.press(screen.getByText('Повтор подключения...'));
    // A count still at 1 shows that the second press started no further check.
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Повторить попытку')).toBeNull();

    act(() => store.coreStore.setInternetCheckInProgress(false));
    expect(screen.getByText('Повторить попытку')).toBeTruthy();
  });
});

describe('VersionIncorrectView', () => {
  // Runs after the outer beforeEach has made the store. Starting from false lets the "Позже" case
  // see the flag turn true.
  beforeEach(() => store.setMinAppVersionCorrect(false));

  test('a deadline tomorrow: the date, both buttons, and "Позже" lets the app show', () => {
    const till = inDays(1);
    store.updateTill = till.grpc;
    render(<VersionIncorrectView store={store} platform={services} />);
    expect(screen.getByText('Приложение устарело')).toBeTruthy();
    expect(
      screen.getByText(`Пожалуйста обновите приложение. Текущая версия перестанет работать ${dmy(till.local)}`),
    ).toBeTruthy();
    expect(screen.getByText('Обновить сейчас')).toBeTruthy();
    fireEvent.press(screen.getByText('Позже'));
    expect(store.isMinAppVersionCorrect).toBe(true);
  });

  // The table is built before any test runs, so "yesterday" is counted from that moment; a whole
  // day's margin makes the delay harmless.
  test.each([
    ['yesterday', inDays(-1).grpc],
    ['missing', undefined],
  ])('a deadline %s forces the update: no "Позже"', (_case, till) => {
    store.updateTill = till;
    render(<VersionIncorrectView store={store} platform={services} />);
    expect(screen.getByText(FORCED_UPDATE_TEXT)).toBeTruthy();
    expect(screen.queryByText('Позже')).toBeNull();
  });

  test('the deadline is judged when the screen appears, not at every render', () => {
    // Date.UTC counts months from 0 and the protocol from 1, so both values fall in January. The
    // deadline of 12:05 lies five minutes after this clock, and the update is not forced at mount.
    jest.useFakeTimers({ now: new Date(Date.UTC(2031, 0, 10, 12, 0)) });
    try {
      store.updateTill = create(DateTimeTypeSchema, { Year: 2031, Month: 1, Day: 10, Hour: 12, Minute: 5, TimeZone: 0 });
      const view = render(<VersionIncorrectView store={store} platform={services} />);
      // The clock is now 11 hours 55 minutes past the deadline. A comparison made afresh at the
      // rerender would remove "Позже", so finding it proves that the moment of mounting was kept.
      jest.setSystemTime(new Date(Date.UTC(2031, 0, 11)));
      view.rerender(<VersionIncorrectView store={store} platform={services} />);
      expect(screen.getByText('Позже')).toBeTruthy();
    } finally {
      // Placed in finally so that a failed expectation cannot leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });

  // The addresses are functions, so the settings are read inside the test and not while the table
  // is built. Web expects the same page as android, since only ios is told apart.
  test.each([
    ['ios', () => settings().appStoreUrl],
    ['android', () => settings().playStoreUrl],
    ['web', () => settings().playStoreUrl],
  ] as const)('"Обновить сейчас" on %s opens the store page and the screen stays', async (os, url) => {
    services.os = os;
    store.updateTill = inDays(-1).grpc;
    render(<VersionIncorrectView store={store} platform={services} />);
    fireEvent.press(screen.getByText('Обновить сейчас'));
    expect(services.urlLauncher.opened).toEqual([url()]);
    expect(screen.getByText('Приложение устарело')).toBeTruthy();
  });
});
