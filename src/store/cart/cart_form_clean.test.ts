/** @jest-environment node */
import { resetSettings } from '@/core/config/settings';
import { LocationUtil } from '@/modules/location/location_util';
import { exitAccount } from '@/store/user/account_exit';
import { rootSettled } from '@test/root_settled';
import { withStandIn } from '@test/standin_harness';
import { startedAsSampleClient } from '@test/started_app';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
jest.setTimeout(30_000);
let root: TestRoot;

beforeEach(async () => {
  // The error level isn't silenced, so console errors still show in the test output.
  for (const level of ['log', 'warn', 'info', 'debug'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  root = await startedAsSampleClient(standIn());
});

afterEach(async () => {
  // The root has to settle before its box store is closed, so that work still running doesn't meet
  // a closed store.
  await rootSettled(root);
  await root.boxStore.close();
  jest.restoreAllMocks();
});
afterAll(() => resetSettings());

// None of the cases touches the form directly; each acts on the account or the location, and the
// form has to be emptied as a consequence.
test.each([
  ['a log-out', () => exitAccount(root.stores.userStore, root.requests)],
  ['an account deletion', () => exitAccount(root.stores.userStore, root.requests, { deleteAccount: true })],
  [
    'a change of city',
    async () => {
      // A region with more than one city is needed, or Cities[1] would be undefined.
      const region = LocationUtil.instance.regionsWithCities!.Regions.find((r) => r.Cities.length > 1)!;
      root.stores.userStore.setUserLocation(region, region.Cities[1]);
    },
  ],
])('%s empties the checkout address and keeps the comment', async (_name, act) => {
  const form = root.stores.cartStore.cartForm;
  form.setCity('Екатеринбург');
  form.setStreet('улица Малышева');
  form.setHome('51');
  // setHome changes the form's field alone, so the text controller is filled separately to show
  // that it is emptied too.
  form.controllers.homeController.setText('51');
  form.comment = 'позвонить';

  await act();

  expect([form.city, form.street, form.home, form.controllers.homeController.text]).toEqual([undefined, undefined, undefined, '']);
  expect(form.comment).toBe('позвонить');
});
