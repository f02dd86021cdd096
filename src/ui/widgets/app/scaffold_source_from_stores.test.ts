/** @jest-environment node */
import { autorun, configure } from 'mobx';

import { resetSettings } from '@/core/config/settings';
import { staffBottomTabs, type VBottomTabActions } from '@/store/ui/v_bottom_tab';
import { scaffoldSourceFromStores } from '@/ui/widgets/app/scaffold_source_from_stores';
import { STAFF_CLIENT_PHONE } from '@server/data/sample_data';
import { signedInRoot } from '@test/signed_in_root';
import { withStandIn } from '@test/standin_harness';
import type { TestRoot } from '@test/test_root';

// With 'observed', MobX objects to a change outside an action only while something observes the
// value, as the autorun in drawnStaffBars does.
configure({ enforceActions: 'observed' });

const standIn = withStandIn();
let root: TestRoot;

/**
 * Only the labels are read from the tabs, so the navigation callbacks can stay empty.
 */
const actions: VBottomTabActions = {
  replaceHistory: () => {},
  goToNamedRoute: () => {},
  isAuth: () => true,
};

beforeEach(async () => {
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  root = await signedInRoot(standIn(), STAFF_CLIENT_PHONE);
});

afterEach(async () => {
  // The stores close before the console mocks are restored, so anything logged while closing stays
  // silent.
  await root.boxStore.close();
  jest.restoreAllMocks();
});

afterAll(() => resetSettings());

/** The staff bar's labels each time the frame would draw it again. */
function drawnStaffBars(): { bars: string[][]; stop: () => void } {
  const { userStore, cartStore, coreStore } = root.stores;
  const source = scaffoldSourceFromStores({ userStore, cartStore, coreStore, reportError: () => {} });
  const bars: string[][] = [];
  // autorun runs once at once, so bars[0] is the bar before any request, and it runs again when a
  // store value read through the clientData getter changes. The getter has to be read inside the
  // callback, or MobX would track nothing. The caller must call stop to end the observation.
  const stop = autorun(() => {
    bars.push([...staffBottomTabs(actions, source.clientData).values()].map((tab) => tab.item.label));
  });
  return { bars, stop };
}

describe('the staff tabs of the frame over the stores', () => {
  test('a client-data answer that comes after the bar is drawn brings the staff tabs', async () => {
    const { bars, stop } = drawnStaffBars();
    await root.stores.userStore.getActiveOrders();
    stop();
    expect(bars[0]).toEqual(['Домой']);
    // Just the first and last bars are compared, so the number of redraws in between is left open.
    expect(bars.at(-1)).toEqual(['Домой', 'Аптека', 'График', 'Офис', 'Зарплата']);
  });

  test("a staff screen's refresh is drawn too", async () => {
    const { bars, stop } = drawnStaffBars();
    await root.stores.userStore.refreshClientData();
    stop();
    // The whole list is compared here: one refresh may cause exactly one redraw, with no
    // half-filled bar in between.
    expect(bars).toEqual([['Домой'], ['Домой', 'Аптека', 'График', 'Офис', 'Зарплата']]);
  });
});
