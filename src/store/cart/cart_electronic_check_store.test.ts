/** @jest-environment node */
import { Code } from '@connectrpc/connect';

import type { ClientEditRequest, EmailConfirmRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { CartElectronicCheckStore, EPlaceToShow } from '@/store/cart/cart_electronic_check_store';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedAsSampleClient } from '@test/started_app';
import { startedAppHooks } from '@test/started_app_hooks';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
jest.setTimeout(30_000);
let root: TestRoot;
let toasts: string[];

startedAppHooks(() => root, { quiet: ['log', 'warn', 'info', 'debug'] });

// A fresh list replaces the old one before each test, so texts from an earlier test can't satisfy
// a later check. The spy stands in for the real toast and keeps the text alone; the options passed
// with it, such as the error type, are dropped.
beforeEach(async () => {
  toasts = [];
  jest.spyOn(UiHelpers, 'toast').mockImplementation((text) => void toasts.push(text));
  root = await startedAsSampleClient(standIn());
});
/**
 * Stores built in one test share the root's user store, so consent changed through one is seen by
 * the other. The tick is different: the constructor copies it from the user store once.
 */
const newStore = () =>
  new CartElectronicCheckStore({ requests: root.requests, userStore: root.stores.userStore, reportError: (e) => root.crashReport.recordError(e) });
const edits = () => standIn().controls.requests('ClientInfoEdit').map((r) => r.message as unknown as ClientEditRequest);
const serverConsent = () => standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.IsECheckConfirmed;

test('ticking sends 1 and unticking 2, each with the phone only; the consent follows', async () => {
  const store = newStore();
  expect(store.isChecked).toBe(false);

  await store.checkboxHandler();
  expect([store.isChecked, root.stores.userStore.isECheckConfirmed, store.dontHideMe, serverConsent()]).toEqual([true, true, true, true]);
  await store.checkboxHandler();
  expect([store.isChecked, root.stores.userStore.isECheckConfirmed, serverConsent()]).toEqual([false, false, false]);

  // Fields the store doesn't set arrive as protobuf defaults: an empty string, 0, or undefined for
  // the address list. Comparing them proves that no name, e-mail or address travels with the
  // choice.
  expect(edits().map((e) => [e.Phone, e.ECheckConfirmed, e.ClientName, e.EMail, e.AddrList, e.SecurityKey])).toEqual([
    [SAMPLE_CLIENT_PHONE, 1, '', '', undefined, 0],
    [SAMPLE_CLIENT_PHONE, 2, '', '', undefined, 0],
  ]);
  // the card code is left alone
  expect(standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.SecurityKey).toBe(10000);
});

test('a failed change puts the tick and the consent back and shows the failure toast', async () => {
  standIn().controls.failNext('ClientInfoEdit', 3, Code.Internal);
  const store = newStore();
  await store.checkboxHandler();
  // The tick had gone to true before the request was sent, so false here comes from the rollback,
  // which restores the consent remembered from before the flip.
  expect([store.isChecked, root.stores.userStore.isECheckConfirmed]).toEqual([false, false]);
  expect(toasts).toEqual([REQUEST_FAILED_TOAST]);
});

test('the block with the place cart hides once consent and e-mail are confirmed, unless ticked here', async () => {
  // The record is changed on the server side alone; the user store learns of it when initStore
  // reads the client info again.
  standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.IsECheckConfirmed = true;
  const cart = newStore();
  await cart.initStore(EPlaceToShow.cart);
  expect(cart.isShowBlock).toBe(false);
  const profile = newStore();
  await profile.initStore(EPlaceToShow.userSection);
  // Both stores see the same confirmed consent and e-mail, so the place alone makes this block
  // visible.
  expect(profile.isShowBlock).toBe(true);

  await cart.checkboxHandler(); // off
  await cart.checkboxHandler(); // on again: kept on screen
  expect(cart.dontHideMe).toBe(true);
  await cart.initStore(EPlaceToShow.cart);
  expect(cart.isShowBlock).toBe(true);
});

test('the letter is asked for with "confirm"; a failure keeps the link offered', async () => {
  const store = newStore();
  standIn().controls.failNext('EmailConfirm', 3, Code.Internal);
  await store.sendVerificationEmail();
  // The failure path returns before the letter is marked as sent.
  expect(store.isVerificationEmailWasSent).toBe(false);
  expect(toasts).toEqual([REQUEST_FAILED_TOAST]);

  await store.sendVerificationEmail();
  expect(store.isVerificationEmailWasSent).toBe(true);
  const asked = standIn().controls.requests('EmailConfirm').map((r) => r.message as unknown as EmailConfirmRequest);
  // Looking at the last request keeps the check independent of how many requests the failed call
  // left in the record.
  expect(asked.at(-1)).toMatchObject({ Phone: SAMPLE_CLIENT_PHONE, ConfirmID: 'confirm' });
});
