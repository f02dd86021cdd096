/*
 * Exercises the static UI helpers in three groups: toasts, changed working hours, and sizes with
 * picker dates. The toast tests go through a real overlay store, reached by way of the bound
 * static root, with a MobX reaction recording what it shows. They run on fake timers, so the 4 s
 * block can be tested to the millisecond. The other groups call functions that compute a result
 * from their arguments, passing in a fixed present moment or a mocked screen width where the
 * result depends on one.
 */
import { create } from '@bufbuild/protobuf';
import { reaction } from 'mobx';
import { Dimensions } from 'react-native';

import { DateTimeTypeSchema, WorkingHoursSchema, type DateTimeType } from '@/core/models/velorasrv/velorasrv_pb';

import { EToastType, UiHelpers, type ToastRequest } from '@/helpers/ui_helpers';
import { bindStaticRoot } from '@/helpers/static_root';
import type { UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { testRoot, type TestRoot } from '@test/test_root';

/**
 * The toasts the root's overlay store takes, in order: each is hidden as it
 * shows, so that one queued behind it is seen too.
 */
function recordToasts(store: UiOverlayStore) {
  const toasts: ToastRequest[] = [];
  // Hiding the toast changes store.toast again and runs this reaction a second time with null,
  // which the early return ignores.
  const stop = reaction(
    () => store.toast,
    (shown) => {
      if (shown === null) return;
      // The id is dropped so that a recorded toast can be compared whole with the text, duration
      // and type the helper sent.
      const { id: _id, ...request } = shown;
      toasts.push(request);
      store.hideToast();
    },
  );
  return { toasts, stop };
}

describe('UiHelpers.toast', () => {
  let root: TestRoot;
  let presenter: ReturnType<typeof recordToasts>;
  beforeEach(() => {
    // Fake timers go in before the root is built, so whatever clock or timer the store uses is
    // already the fake one.
    jest.useFakeTimers();
    root = testRoot();
    presenter = recordToasts(root.uiOverlay);
  });
  afterEach(() => {
    presenter.stop();
    root.uiOverlay.dispose();
    bindStaticRoot(undefined);
    jest.useRealTimers();
  });

  test('a second toast within 4 s is dropped; one after 4 s shows', () => {
    UiHelpers.toast('first');
    jest.advanceTimersByTime(1000);
    UiHelpers.toast('second', { type: EToastType.error });
    // 1000 + 2999 puts this attempt at 3999 ms, one short of the limit; the next step reaches 4000
    // and "third" shows. The toast dropped at 1000 ms must not restart the block, or it would last
    // until 5000.
    jest.advanceTimersByTime(2999);
    UiHelpers.toast('still blocked');
    jest.advanceTimersByTime(1);
    UiHelpers.toast('third');
    expect(presenter.toasts.map((t) => t.text)).toEqual(['first', 'third']);
    expect(presenter.toasts[0]).toEqual({ text: 'first', duration: 4000, type: EToastType.message });
  });

  test('a long toast blocks further toasts for 4 s only', () => {
    // The display time and the block are separate: 15000 ms is passed on as the duration, yet the
    // next toast is accepted after 4000.
    UiHelpers.toast('long', { duration: 15000 });
    jest.advanceTimersByTime(4000);
    UiHelpers.toast('next');
    expect(presenter.toasts.map((t) => [t.text, t.duration])).toEqual([
      ['long', 15000],
      ['next', 4000],
    ]);
  });

  test('the block holds across screens: it is not tied to the presenter', () => {
    UiHelpers.toast('on one screen');
    // the first screen's host goes; another one draws the same root store
    presenter.stop();
    // A reaction does not run for the value present when it starts, so this recorder would only
    // catch a toast shown from now on.
    const other = recordToasts(root.uiOverlay);
    UiHelpers.toast('on another');
    other.stop();
    expect(other.toasts).toEqual([]);
  });
});

type DateFields = Partial<Pick<DateTimeType, 'Year' | 'Month' | 'Day' | 'Hour' | 'Minute' | 'TimeZone'>>;
/**
 * Defaults to 8 March 2025; months in this message count from 1, unlike those of a JavaScript
 * Date.
 */
const dt = (d: DateFields) => create(DateTimeTypeSchema, { Year: 2025, Month: 3, Day: 8, ...d });

describe('UiHelpers.workingHoursLines', () => {
  const now = new Date(Date.UTC(2025, 2, 7, 12, 0));
  // A change's WorkingFrom n hours from now, given in UTC (TimeZone 0).
  const startingIn = (hours: number) => {
    // Adding milliseconds lets the start roll over to the next day: 30 hours from 12:00 on 7 March
    // is 18:00 on 8 March. The UTC getters keep the result independent of the machine's zone.
    const at = new Date(now.getTime() + hours * 3_600_000);
    const from = dt({ Year: at.getUTCFullYear(), Month: at.getUTCMonth() + 1, Day: at.getUTCDate(), Hour: at.getUTCHours() });
    const till = dt({ Year: from.Year, Month: from.Month, Day: from.Day, Hour: from.Hour + 2 });
    return create(WorkingHoursSchema, { WorkingFrom: from, WorkingTill: till });
  };

  test('with the filter, only changes starting before now plus the reserve hours remain', () => {
    // With 24 reserve hours the limit is 12:00 on 8 March: the start at 22:00 on 7 March stays,
    // the one at 18:00 on 8 March goes. With 5 hours the limit is 17:00 on 7 March and neither
    // stays.
    const list = [startingIn(10), startingIn(30)];
    expect(UiHelpers.workingHoursLines(list, { isFilter: true, reserveHours: 24, now })).toHaveLength(1);
    expect(UiHelpers.workingHoursLines(list, { isFilter: false, reserveHours: 24, now })).toHaveLength(2);
    expect(UiHelpers.workingHoursLines(list, { isFilter: true, reserveHours: 5, now })).toHaveLength(0);
  });

  test('a change of the same start and end is a day off; others show the hours', () => {
    // Start and end agree in every field, which is what marks a day off; the midnight hour itself
    // plays no part.
    const dayOff = create(WorkingHoursSchema, { WorkingFrom: dt({ Hour: 0 }), WorkingTill: dt({ Hour: 0 }) });
    const shorter = create(WorkingHoursSchema, { WorkingFrom: dt({ Day: 9, Hour: 9, Minute: 5 }), WorkingTill: dt({ Day: 9, Hour: 18 }) });
    expect(UiHelpers.workingHoursLines([dayOff, shorter], { isFilter: false, reserveHours: null })).toEqual([
      '08 марта: выходной',
      '09 марта: 09:05 - 18:00',
    ]);
  });

  test('unknown reserve hours leave the list whole', () => {
    expect(UiHelpers.workingHoursLines([startingIn(500)], { isFilter: true, reserveHours: null, now })).toHaveLength(1);
  });
});

describe('UiHelpers sizes and pickers', () => {
  afterEach(() => jest.restoreAllMocks());

  // The width limit is exclusive: 451 gives the fixed 350, while 450 still subtracts, 400 - 20 =
  // 380 and 400 - 70 = 330.
  test.each([
    [451, 400, 20, 350],
    [450, 400, 20, 380],
    [450, 400, 70, 330],
  ])('screen %i wide, max width %i, minus %i: card %i', (screen, maxWidth, customMinus, expected) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: screen, height: 800, scale: 2, fontScale: 1 });
    expect(UiHelpers.horizontalSliderCardWidget({ maxWidth }, { customMinus })).toBe(expected);
  });

  test('the Android time is the picked hour and minute on today, read back as such in the phone\'s zone', () => {
    // The picked date, 1 January 2024, must vanish from the result; only 7:45 carries over to 10
    // June 2025. Both dates are built and read in local time, so the check holds in any zone.
    const picked = new Date(2024, 0, 1, 7, 45);
    const now = new Date(2025, 5, 10, 22, 0);
    const result = UiHelpers.androidTimeResult(picked, now);
    expect([result.getFullYear(), result.getMonth(), result.getDate(), result.getHours(), result.getMinutes()]).toEqual([2025, 5, 10, 7, 45]);
  });

  test('the Android date dialog opens at today within this year and the next five', () => {
    // The 15:30 is cut off, so the dialog opens at local midnight, and the upper bound is 1
    // January of 2025 + 5.
    const bounds = UiHelpers.androidDateBounds(new Date(2025, 5, 10, 15, 30));
    expect(bounds.initial).toEqual(new Date(2025, 5, 10));
    expect(bounds.first).toEqual(new Date(2025, 0, 1));
    expect(bounds.last).toEqual(new Date(2030, 0, 1));
  });
});
