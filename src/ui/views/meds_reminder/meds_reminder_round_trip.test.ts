/** @jest-environment node */
import { UiHelpers } from '@/helpers/ui_helpers';
import type { MedsReminderItem } from '@/modules/meds_reminder/meds_reminder_item';
import { SimpleProduct } from '@/modules/product/simple_product';
import { MedsReminderNewArgs } from '@/routes/args/meds_reminder_new_args';
import type { RouterContext } from '@/routes/router_helpers';
import { MedsReminderNewViewStore } from '@/ui/views/meds_reminder/meds_reminder_new_view_store';
import { ReminderRig } from '@test/reminder_rig';

// Friday 6 March 2026, 10:00 on the phone. The course runs to Monday 9 March,
// over New York's change to summer time (02:00 on Sunday 8 March).
const NOW = new Date(2026, 2, 6, 10, 0);

// The UTC hours of 08:00, 12:00 and 17:00 on each course day. A process has
// one zone: the zone matrix (scripts/jest_zones.mjs) runs this file in each,
// and the row of the zone it runs in is checked.
const ZONES = [
  { zone: 'Asia/Yekaterinburg', utcHours: [[3, 7, 12], [3, 7, 12], [3, 7, 12], [3, 7, 12]] },
  { zone: 'America/New_York', utcHours: [[13, 17, 22], [13, 17, 22], [12, 16, 21], [12, 16, 21]] },
  { zone: 'UTC', utcHours: [[8, 12, 17], [8, 12, 17], [8, 12, 17], [8, 12, 17]] },
];

/**
 * Set inside the test body, not in beforeEach. Jest runs no hooks for a skipped test, so the rows
 * of other zones never reach the close in afterEach with rig unset.
 */
let rig: ReminderRig;
const context: RouterContext = { dispatch: () => undefined, getState: () => undefined };

beforeEach(() => {
  jest.spyOn(UiHelpers, 'toast').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await rig.boxStore.close();
});

const editor = (args: MedsReminderNewArgs) => {
  const store = new MedsReminderNewViewStore({ search: { setSearchString: () => undefined, clear: () => undefined }, now: rig.now });
  store.init(args);
  return store;
};

const stored = async (): Promise<MedsReminderItem> => (await rig.reminders()).values[0];
/**
 * The doses are compared twice, as UTC instants here and as local wall-clock hours in doseHours. A
 * save that kept one but moved the other by an hour after the clock change fails one of the two.
 */
const doseInstants = (item: MedsReminderItem) => item.allGeneratedDoses!.map((d) => d.takingMedDate.toISOString());
const doseHours = (item: MedsReminderItem) => item.allGeneratedDoses!.map((d) => `${d.takingMedDate.getDate()} ${d.takingMedDate.getHours()}:${d.takingMedDate.getMinutes()}`);
/**
 * Sorted because the order of the schedule calls is not under test; ISO strings of equal length
 * sort in time order.
 */
const notifiedInstants = () => rig.notifications.scheduled.map((n) => n.instant.toISOString()).sort();

describe.each(ZONES)('a phone in $zone', ({ zone, utcHours }) => {
  const here = process.env.TZ === zone ? test : test.skip;

  here('08:00, 12:00 and 17:00 over the change to summer time: opened and saved unchanged twice, every dose and notification stays', async () => {
    rig = await ReminderRig.start({ now: NOW });
    // Builds the expected instants by hand from the table, so they do not depend on the local zone
    // rules being tested. In New York, day 2 is 8 March and 08:00 there is 12:00 UTC, one hour
    // earlier than the 13:00 UTC of 7 March.
    const instants = utcHours.flatMap((hours, day) => hours.map((h) => new Date(Date.UTC(2026, 2, 6 + day, h)).toISOString()));
    // Hours and minutes are unpadded, as doseHours writes them: "6 8:0".
    const wallClock = [6, 7, 8, 9].flatMap((day) => [`${day} 8:0`, `${day} 12:0`, `${day} 17:0`]);

    const created = editor(new MedsReminderNewArgs({ product: new SimpleProduct(5, 'Аспирин') }));
    created.endDateChangeHandler(new Date(2026, 2, 9));
    created.timesInDayChange(3);
    await created.save(context);
    let item = await stored();
    expect(item.dayTiming).toEqual(['8:0', '12:0', '17:0']);
    expect(doseInstants(item)).toEqual(instants);
    expect(doseHours(item)).toEqual(wallClock);
    // today's 08:00 has passed
    expect(notifiedInstants()).toEqual(instants.slice(1));

    // The second round opens the item that the first one stored, so a shift that only adds up from
    // save to save is caught too.
    for (let edit = 1; edit <= 2; edit++) {
      const opened = editor(new MedsReminderNewArgs({ medsReminderItem: item }));
      expect(opened.dayTiming.map((t) => [t.hour, t.minute])).toEqual([[8, 0], [12, 0], [17, 0]]);
      await opened.save(context);
      item = await stored();
      expect(item.dayTiming).toEqual(['8:0', '12:0', '17:0']);
      expect(doseInstants(item)).toEqual(instants);
      expect(doseHours(item)).toEqual(wallClock);
      expect(notifiedInstants()).toEqual(instants.slice(1));
    }
  });
});
