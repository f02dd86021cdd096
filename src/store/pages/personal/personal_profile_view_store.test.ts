/** @jest-environment node */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';

import { CityInfoSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { PersonalCardViewStore } from '@/store/pages/personal/personal_card_view_store';
import { PersonalProfileForm } from '@/store/pages/personal/personal_profile_form';
import { PersonalProfileViewStore } from '@/store/pages/personal/personal_profile_view_store';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import { startedAppHooks } from '@test/started_app_hooks';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
let root: TestRoot;
let store: PersonalProfileViewStore;

/** A card's form that saves the given values into the profile form. */
const card = (save: (form: PersonalProfileForm) => void) => ({ validate: () => true, save: () => save(store.form!) });
/**
 * Reads the recorded requests anew on each call, so call it after the save under test.
 */
const sentEdit = () => standIn().controls.requests('ClientInfoEdit').map((r) => r.message as unknown as Record<string, unknown>);

startedAppHooks(() => root);

// The order matters: the token is signed in before anything is read for that client, and the
// loader's init must finish before clientDataResponse is used, since it stays undefined until
// then.
beforeEach(async () => {
  root = await startedApp(standIn());
  standIn().state.signIn(root.stores.userStore.cliToken!, SAMPLE_CLIENT_PHONE);
  await root.stores.userStore.updateClientInfoData();
  const report = (error: unknown) => root.crashReport.recordError(error);
  const loader = new PersonalCardViewStore(root.stores.userStore, report);
  await loader.init();
  store = new PersonalProfileViewStore(root.requests, root.stores.userStore, report);
  store.setForm(PersonalProfileForm.fromClientData(loader.clientDataResponse!));
  // A label is set so that the tests can tell a closed card (label cleared to '') from one that is
  // still editing.
  store.setActiveEditCardLabel('Имя');
});

test("the loader holds A's data", async () => {
  expect(store.form).toMatchObject({ fio: 'Анна Иванова', email: 'anna.ivanova@example.ru', street: 'ул. Малышева', home: '51', apartEtc: '12' });
});

test('an empty name goes out as " ", the whole profile with it; the card closes and GetClientInfo reads the profile again', async () => {
  // Counted before the save, so that the wait below ends only on a read made after it.
  const infoReads = standIn().controls.requests('GetClientInfo').length;
  await store.sendForm(card((f) => f.setterFormField('', 'Имя')));
  expect(sentEdit()).toMatchObject([
    { Phone: SAMPLE_CLIENT_PHONE, ClientName: ' ', EMail: 'anna.ivanova@example.ru', AddrList: { IdCity: 1, City: 'Екатеринбург', Street: 'ул. Малышева', Home: '51', ApartEtc: '12' } },
  ]);
  expect(store.activeEditCardLabel).toBe('');
  // the profile read is not awaited by the save: wait for it to arrive
  while (standIn().controls.requests('GetClientInfo').length === infoReads) await new Promise((resolve) => setImmediate(resolve));
  expect(standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.data.ClientName).toBe(' ');
});

test('a new city without an apartment sends the city and ApartEtc " "', async () => {
  await store.sendForm(
    card((f) => {
      // Replaces only the city entry of the map, so the request carries IdCity 10 with the street
      // and home that were loaded.
      f.setCity(create(CityInfoSchema, { IdCity: 10, CityName: 'Пермь' }));
      f.setterFormField('', 'Квартира');
    }),
  );
  expect(sentEdit()[0]).toMatchObject({ AddrList: { IdCity: 10, City: 'Пермь', Street: 'ул. Малышева', Home: '51', ApartEtc: ' ' } });
});

test('an invalid card sends nothing', async () => {
  // sendForm returns right after validate, before save is called and before a request is built.
  await store.sendForm({ validate: () => false, save: () => undefined });
  expect(sentEdit()).toEqual([]);
});

test('a failed save keeps the card editing, with the typed value and the failure toast', async () => {
  const toast = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
  standIn().controls.failNext('ClientInfoEdit', 10, Code.Internal);
  await store.sendForm(card((f) => f.setterFormField('Аня', 'Имя')));
  // The label is cleared only after the request succeeds, so a failure leaves the card open. The
  // typed name is already in the form because save runs before the request, and nothing rolls it
  // back.
  expect(store.activeEditCardLabel).toBe('Имя');
  expect(store.form!.fio).toBe('Аня');
  expect(toast).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything());
});

test('a failing GetClientData marks the load failed; init again loads', async () => {
  const loader = new PersonalCardViewStore(root.stores.userStore, () => undefined);
  standIn().controls.failNext('GetClientData', 10, Code.Internal);
  await loader.init();
  // isLoaded is false here because no read has succeeded yet; a failure sets isLoadFailed and does
  // not touch isLoaded.
  expect([loader.isLoaded, loader.isLoadFailed]).toEqual([false, true]);
  standIn().controls.reset();
  standIn().state.signIn(root.stores.userStore.cliToken!, SAMPLE_CLIENT_PHONE);
  await loader.init();
  // init clears isLoadFailed before it reads, and isLoaded turns true once an answer is there.
  expect([loader.isLoaded, loader.isLoadFailed]).toEqual([true, false]);
});
