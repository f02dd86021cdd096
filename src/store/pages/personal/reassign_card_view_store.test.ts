/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { waitFor } from '@testing-library/react-native';
import { when } from 'mobx';

import { FeedbackTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { fakePicture } from '@/core/platform/image_picker/fake_image_picker';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { PersonalCardViewStore } from '@/store/pages/personal/personal_card_view_store';
import { ReassignCardViewStore } from '@/store/pages/personal/reassign_card_view_store';
import { CARDLESS_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import { startedAppHooks } from '@test/started_app_hooks';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
let root: TestRoot;
let store: ReassignCardViewStore;
let cardStore: PersonalCardViewStore;
let toasts: jest.SpyInstance;

const calls = () => standIn().controls.requests().map((r) => r.method);
const sent = (method: string) => standIn().controls.requests(method).map((r) => r.message as unknown as Record<string, unknown>);

startedAppHooks(() => root);

beforeEach(async () => {
  toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => undefined);
  root = await startedApp(standIn());
  standIn().state.signIn(root.stores.userStore.cliToken!, CARDLESS_CLIENT_PHONE);
  await root.stores.userStore.updateClientInfoData();
  const report = (error: unknown) => root.crashReport.recordError(error);
  // The card store gets the same feedbackStore that the store under test refreshes through the
  // session, so hasRequestToChangeCard follows those reloads without another init.
  cardStore = new PersonalCardViewStore(root.stores.userStore, report, root.stores.userStore.feedbackStore);
  await cardStore.init();
  store = new ReassignCardViewStore(root.requests, root.stores.userStore, report);
  store.init(cardStore);
});

describe('the name', () => {
  test('one ClientInfoEdit with the typed name; the buttons wait for it; the refreshed profile brings the name', async () => {
    expect(root.stores.userStore.name ?? '').toBe('');
    store.inputController('Мария');
    // Not awaited yet: the flag is raised synchronously, before the method's first await, so it
    // can be checked while the save is still running.
    const saving = store.assignNewUserName();
    expect(store.requestInProgress).toBe(true);
    await saving;
    expect(store.requestInProgress).toBe(false);
    expect(sent('ClientInfoEdit')).toEqual([expect.objectContaining({ Phone: CARDLESS_CLIENT_PHONE, ClientName: 'Мария' })]);
    // The profile refresh is started but not awaited by assignNewUserName, so the name may arrive
    // after the promise has resolved.
    await waitFor(() => expect(root.stores.userStore.name).toBe('Мария'));
  });

  test('a failed save clears the flag and toasts', async () => {
    standIn().controls.failNext('ClientInfoEdit', 3, Code.Internal);
    store.inputController('Мария');
    await store.assignNewUserName();
    // The flag is cleared in the finally block, which runs after the error has been reported and
    // the toast shown.
    expect(store.requestInProgress).toBe(false);
    expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything());
  });
});

describe('the card-change request', () => {
  test('sent for an operator: the photo uploaded, the ticket of its link, "accepted", then the tickets reloaded', async () => {
    store.setPhoto(fakePicture('card.jpg'));
    // Setup has already made requests, so only those past this count belong to the action.
    const before = calls().length;
    await store.sendChangeCardRequest();
    // There is one ticket reload and no GetClientData, because the branch that reloads the card
    // runs only when the answer's Done is 1.
    expect(calls().slice(before)).toEqual(['UploadData', 'AddFeedbackMsg', 'GetFeedbackMessages']);
    const [request] = sent('AddFeedbackMsg');
    const link = store.photoLink;
    expect(request).toMatchObject({ Phone: CARDLESS_CLIENT_PHONE, PictureUrl: link, MsgType: FeedbackTypeEnum.ftChangeClientCard, FeedbackText: 'Запрос на привязку карты клиента к телефону.' });
    expect(link).toMatch(/^https:\/\/.+\.jpg$/);
    expect([store.requestSentSuccessfully, store.isImmediateCardRecognition, store.requestInProgress]).toEqual([true, false, false]);
    // The reloaded tickets now hold an open card-change request, and the card store computes its
    // value from them.
    expect(cardStore.hasRequestToChangeCard).toBe(true);
  });

  test('bound at once: the card and the tickets are reloaded before "processed", and the card shows the new number', async () => {
    standIn().state.applyPatch({ cardChange: 'immediate' });
    store.setPhoto(fakePicture('card.jpg'));
    const before = calls().length;
    // what had been asked, and what the card held, when the processed flag went up
    let atProcessed: { calls: string[]; card: string | undefined } | undefined;
    // The effect runs once, as soon as the action that raises the flag ends and before
    // sendChangeCardRequest goes on, so the snapshot shows exactly what was finished by then.
    when(
      () => store.isImmediateCardRecognition,
      () => (atProcessed = { calls: calls().slice(before), card: cardStore.clientDataResponse?.CardID }),
    );
    await store.sendChangeCardRequest();
    // Four calls at this moment, against five at the end: the last ticket reload follows
    // requestSentSuccessfully and runs in both outcomes.
    expect(atProcessed?.calls).toEqual(['UploadData', 'AddFeedbackMsg', 'GetClientData', 'GetFeedbackMessages']);
    // The number is already there because the card store's init is awaited before the flag goes
    // up. A screen reacting to the flag would otherwise still see the client without a card.
    expect(atProcessed?.card).toMatch(/^\d{13}$/);
    expect(calls().slice(before)).toEqual(['UploadData', 'AddFeedbackMsg', 'GetClientData', 'GetFeedbackMessages', 'GetFeedbackMessages']);
    expect([store.isImmediateCardRecognition, store.requestSentSuccessfully]).toEqual([true, true]);
    expect(cardStore.clientDataResponse?.CardID).toMatch(/^\d{13}$/);
    // No open card-change request is left among the reloaded tickets, unlike in the operator case.
    expect(cardStore.hasRequestToChangeCard).toBe(false);
  });

  test('the upload goes through two "still running" answers', async () => {
    standIn().controls.runningNext('UploadData', 2);
    store.setPhoto(fakePicture('card.jpg'));
    await store.sendChangeCardRequest();
    // Two "still running" answers and the final one make three UploadData requests, yet the ticket
    // is sent with the finished upload's link.
    expect(standIn().controls.requests('UploadData')).toHaveLength(3);
    expect(sent('AddFeedbackMsg')[0].PictureUrl).toBe(store.photoLink);
    expect(store.photoLink).toMatch(/\.jpg$/);
    expect(store.requestSentSuccessfully).toBe(true);
  });

  test.each([
    ['the upload', 'UploadData'],
    ['the ticket', 'AddFeedbackMsg'],
  ])('a failure of %s: the toast, the flag cleared, the photo kept, nothing accepted', async (_case, method) => {
    // Both calls sit in the same try block, so either failure skips the accepted flag and ends in
    // the same toast and cleanup.
    standIn().controls.failNext(method, 3, Code.Internal);
    const photo = fakePicture('card.jpg');
    store.setPhoto(photo);
    await store.sendChangeCardRequest();
    expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything());
    expect([store.requestInProgress, store.requestSentSuccessfully]).toEqual([false, false]);
    // The very same object is expected, since the photo is held by reference and a failure never
    // clears it, which allows another try without picking again.
    expect(store.photoFile).toBe(photo);
  });

  test('a second tap while the request runs sends nothing more', async () => {
    store.setPhoto(fakePicture('card.jpg'));
    // Both calls start before either is awaited. The first raises requestInProgress before its
    // first await, so the second returns at the guard; with the check or the flag placed after an
    // await, two uploads would go out.
    await Promise.all([store.sendChangeCardRequest(), store.sendChangeCardRequest()]);
    expect(standIn().controls.requests('UploadData')).toHaveLength(1);
    expect(standIn().controls.requests('AddFeedbackMsg')).toHaveLength(1);
  });
});
