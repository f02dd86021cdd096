/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { MessagingService } from '@/core/services/messaging/messaging_service';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import {
  DELETE_QUESTION,
  DELETING_TEXT,
  EMAIL_NOT_CONFIRMED,
} from '@/ui/views/personal/profile/personal_profile_view';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { pushOverPersonal } from '@test/personal_screens_rig';
import { withStandIn } from '@test/standin_harness';
import { startedAsSampleClient } from '@test/started_app';
import { startedAppHooks } from '@test/started_app_hooks';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
/**
 * The navigation handle of the running app; the tests read the route history from it instead of
 * judging by what is on screen.
 */
const nav = MessagingService.globalKey;
// round trips to the stand-in: give them time on a busy machine
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
let root: TestRoot;
let toasts: jest.SpyInstance;

/**
 * In the order the profile shows them; the first test compares the cards with this list position
 * by position.
 */
const CARDS = ['Имя', 'Телефон', 'Адрес', 'Email'];
/**
 * Route names from the bottom of the stack to the top. The result is undefined as long as there is
 * no navigation state.
 */
const routes = () => nav.getRootState()?.routes.map((r) => r.name);
const revokes = () => standIn().controls.requests('ClientAuthRevoke');
const cardValue = (label: string) => screen.getByTestId(`profile-card-${label}-value`);

startedAppHooks(() => root);

beforeEach(async () => {
  toasts = jest.spyOn(UiHelpers, 'toast');
  root = await startedAsSampleClient(standIn());
});

/** The menu, then the profile pushed over it. */
const openProfile = () => pushOverPersonal(root, '/personal/profile');

/**
 * Takes the name's value as the sign that the client data has arrived and the cards have replaced
 * the placeholders.
 */
async function cardsLoaded() {
  await eventually(() => expect(screen.getByTestId('profile-card-Имя-value')).toBeTruthy());
}

describe('loading and the cards', () => {
  test("the placeholders until GetClientData answers, then A's four cards in order", async () => {
    // Holds back one answer for a second, which leaves time to see the loading state and is still
    // well within the five seconds `eventually` allows.
    standIn().controls.stallNext('GetClientData', 1, 1000);
    await openProfile();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-card-Имя')).toBeNull();
    // The log-out button is held back together with the cards, so nothing but the placeholders can
    // be used while loading.
    expect(screen.queryByText('Выйти из аккаунта')).toBeNull();

    await cardsLoaded();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    const values = ['Анна Иванова', SAMPLE_CLIENT_PHONE, 'Екатеринбург, ул. Малышева, 51, 12', 'anna.ivanova@example.ru'];
    CARDS.forEach((label, i) => expect(cardValue(label)).toHaveTextContent(values[i]));
    // in this order, one under another
    const order = screen.getAllByTestId(/^profile-card-[^-]+$/).map((card) => card.props.testID as string);
    // The pattern allows no further hyphen after the label, so elements such as "-value" and
    // "-pencil" are left out and each card counts once.
    expect(order).toEqual(CARDS.map((label) => `profile-card-${label}`));
    // the phone cannot be edited: no pencil, a tap opens nothing
    expect(CARDS.filter((label) => screen.queryByTestId(`profile-card-${label}-pencil`) !== null)).toEqual(['Имя', 'Адрес', 'Email']);
    fireEvent.press(screen.getByTestId('profile-card-Телефон'));
    expect(screen.queryByTestId('profile-card-Телефон-edit')).toBeNull();
    expect(screen.getByText('Выйти из аккаунта')).toBeTruthy();
    expect(screen.getByText('Удалить аккаунт')).toBeTruthy();
  });

  test('a failing GetClientData keeps the cards back and offers a retry that loads them', async () => {
    // The three failures are used up by the first load, so the press on retry meets a working
    // server.
    standIn().controls.failNext('GetClientData', 3, Code.Internal);
    await openProfile();
    const retry = await screen.findByTestId('profile-retry', {}, { timeout: 5000 });
    expect(screen.queryByTestId('profile-card-Имя')).toBeNull();
    expect(screen.getByText(REQUEST_FAILED_TOAST)).toBeTruthy();
    await act(async () => fireEvent.press(retry));
    await cardsLoaded();
  });

  test.each([
    ['confirmed e-mail', true, false, false],
    ['e-receipts opted into', false, true, false],
    ['both confirmed', true, true, false],
    ['neither', false, false, true],
    ['neither known yet', null, null, true],
  ])('the e-mail warning, %s', async (_case, isEmailConfirmed, isECheckConfirmed, shown) => {
    // the server says the same (an unknown as false), so an answer landing before the check changes nothing
    const info = standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info;
    // An unknown flag is null in the session but has to be a boolean on the server, hence `??
    // false`.
    info.IsEmailConfirmed = isEmailConfirmed ?? false;
    info.IsECheckConfirmed = isECheckConfirmed ?? false;
    const user = root.stores.userStore;
    // the record stands behind the session's values: take it out for "not known"
    root.userModel.user.isEmailConfirmed = null;
    root.userModel.user.isECheckConfirmed = null;
    // Both flags change in one action, so observers do not see a state with just one of them set.
    runInAction(() => {
      user._isEmailConfirmed = isEmailConfirmed;
      user._isECheckConfirmed = isECheckConfirmed;
    });
    await openProfile();
    await cardsLoaded();
    // The warning stays away as soon as either flag is true; null counts like false, so "not known
    // yet" shows it too.
    expect(screen.queryByText(EMAIL_NOT_CONFIRMED) !== null).toBe(shown);
  });

  test('opened without a signed-in client, the screen gives way to "/login"', async () => {
    await root.stores.userStore.logOutHandler(root.stores.userStore.cliToken!);
    // Counted after logging out and before opening the screen, so an equal count later proves that
    // the profile asked for nothing.
    const loads = standIn().controls.requests('GetClientData').length;
    await openProfile();
    // "/login" takes the place of the profile in the history instead of lying on top of it, so
    // going back leads to the menu.
    await eventually(() => expect(routes()).toEqual(['/personal', '/login']));
    expect(standIn().controls.requests('GetClientData')).toHaveLength(loads);
    expect(screen.queryByTestId('profile-card-Имя')).toBeNull();
  });
});

describe('the e-receipt block on the profile', () => {
  test("reads no client data of its own and edits the profile's form: an e-mail saved in it shows on the profile's card", async () => {
    // opted into e-receipts with the e-mail unconfirmed: the block offers its e-mail card
    const info = standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info;
    info.IsEmailConfirmed = false;
    info.IsECheckConfirmed = true;
    // Reads the flags set above into the session before the profile opens. The count on the next
    // line is taken after this, so the one extra read expected later belongs to the profile
    // itself.
    await root.stores.userStore.updateClientInfoData();
    const reads = standIn().controls.requests('GetClientData').length;
    await openProfile();
    await cardsLoaded();
    // The Email card exists twice on this screen, and a lookup over the whole screen would throw
    // on the two matches; the searches are limited to the block.
    const block = within(await screen.findByTestId('e-check'));
    await eventually(() => expect(block.getByTestId('profile-card-Email')).toBeTruthy());
    // Exactly one more read, although two parts of the screen show client data: the block works on
    // what the profile has loaded.
    expect(standIn().controls.requests('GetClientData')).toHaveLength(reads + 1);

    fireEvent.press(block.getByTestId('profile-card-Email'));
    fireEvent.changeText(block.getByTestId('profile-field-Email'), 'anna.new@example.ru');
    await act(async () => fireEvent.press(block.getByTestId('profile-card-Email-done')));
    // Looked up on the whole screen, since the dialog is not drawn inside the block.
    const agree = await screen.findByTestId('policy-agree');
    await act(async () => fireEvent.press(agree));
    await eventually(() => expect(standIn().controls.requests('ClientInfoEdit')).toHaveLength(1));
    // The name goes out with the new e-mail although only the e-mail was edited, because a save
    // carries the whole form.
    expect(standIn().controls.requests('ClientInfoEdit')[0].message).toMatchObject({ EMail: 'anna.new@example.ru', ClientName: 'Анна Иванова' });
    // the profile's own card, first of the two
    await eventually(() => expect(screen.getAllByTestId('profile-card-Email-value')[0]).toHaveTextContent('anna.new@example.ru'));
    // and the session's, once the profile is read again
    await eventually(() => expect(root.stores.userStore.email).toBe('anna.new@example.ru'));
  });
});

describe('logging out', () => {
  test('"Выйти из аккаунта": "/login" is the whole history; the counts and lists are the anonymous session\'s', async () => {
    const user = root.stores.userStore;
    // Notifications and orders are loaded first, so the zeros checked after logging out mean that
    // something was cleared.
    await root.stores.updateNotificationsList();
    await user.getActiveOrders();
    // A's unread pushes and orders count on the "Профиль" tab
    expect(root.scaffoldSource.profileCount).toBeGreaterThan(0);
    await openProfile();
    await cardsLoaded();
    // Marks where the requests made so far end; the slice further down then holds those sent after
    // logging out.
    const pushReads = standIn().controls.requests('ManageNotification').length;

    await act(async () => fireEvent.press(screen.getByTestId('profile-log-out')));
    await eventually(() => expect(routes()).toEqual(['/login']));
    // Leaving the route does not mean that the clean-up is over; work still running in the
    // background has to settle before the counts are read.
    await act(async () => root.backgroundTasks.settled());
    // Hidden elements are included because a screen covered by another would otherwise be missed,
    // and the test wants the menu gone, not just covered.
    expect(screen.queryByTestId('personal-view', { includeHiddenElements: true })).toBeNull();
    expect([user.isAuth, user.activeOrders, user.notificationsList.length, user.clientDataIfLoaded]).toEqual([false, null, 0, undefined]);
    expect(root.scaffoldSource.profileCount).toBe(0);
    expect(root.platform.appBadge.count).toBeNull();
    // the push history read again, for nobody
    const reads = standIn().controls.requests('ManageNotification').slice(pushReads);
    // An absent phone is read as '', so this expects a single request sent without a client.
    expect(reads.map((read) => (read.message as { Phone?: string }).Phone ?? '')).toEqual(['']);
  });
});

describe('deleting the account', () => {
  // Stops with the question on screen and nothing sent; each test gives its own answer from there.
  async function askToDelete() {
    await openProfile();
    await cardsLoaded();
    fireEvent.press(screen.getByTestId('profile-delete'));
    expect(screen.getByTestId('delete-dialog')).toBeTruthy();
    expect(screen.getByText(DELETE_QUESTION)).toBeTruthy();
  }

  test('a tap beside the dialog leaves it open; "Отмена" closes it and nothing else happens', async () => {
    await askToDelete();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('delete-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-cancel'));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(cardValue('Имя')).toHaveTextContent('Анна Иванова');
    // Besides the absent request, the session, the client on the server and the route history are
    // checked, as a confirmed deletion changes all three.
    expect(revokes()).toEqual([]);
    expect(root.stores.userStore.phone).toBe(SAMPLE_CLIENT_PHONE);
    expect(standIn().state.clients.has(SAMPLE_CLIENT_PHONE)).toBe(true);
    expect(routes()).toEqual(['/personal', '/personal/profile']);
  });

  test('"Да, удалить аккаунт": only the wait text until the answer, then "/login" alone and the stand-in without A', async () => {
    await askToDelete();
    // The delayed answer keeps the deletion pending long enough to check the wait text and the
    // untouched session.
    standIn().controls.stallNext('ClientAuthRevoke', 1, 1000);
    await act(async () => fireEvent.press(screen.getByTestId('delete-yes')));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(screen.getByText(DELETING_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('profile-card-Имя')).toBeNull();
    expect(screen.queryByTestId('profile-delete')).toBeNull();
    // the session and the history wait for the server
    expect(routes()).toEqual(['/personal', '/personal/profile']);
    // The client stays signed in while the request runs, so a refusal by the server leaves nothing
    // to restore.
    expect(root.stores.userStore.isAuth).toBe(true);

    await eventually(() => expect(routes()).toEqual(['/login']));
    // One request with the delete flag set; the phone in it shows that it was made in the client's
    // name.
    expect(revokes().map((r) => r.message)).toMatchObject([{ Phone: SAMPLE_CLIENT_PHONE, DeleteAccount: true }]);
    expect(root.stores.userStore.isAuth).toBe(false);
    expect(standIn().state.clients.has(SAMPLE_CLIENT_PHONE)).toBe(false);
  });

  test('a failed deletion returns to the cards with the failure toast, the client signed in and known', async () => {
    await askToDelete();
    // enough failures to outlast the runner's retries, also when the e-receipt block's reads answer in between
    standIn().controls.failNext('ClientAuthRevoke', 10, Code.Internal);
    await act(async () => fireEvent.press(screen.getByTestId('delete-yes')));
    expect(screen.getByText(DELETING_TEXT)).toBeTruthy();
    // The cards coming back mark the end of the failed attempt; the toast and the session are
    // checked after that, when the outcome is settled.
    await eventually(() => expect(screen.getByTestId('profile-card-Имя')).toBeTruthy());
    expect(screen.queryByText(DELETING_TEXT)).toBeNull();
    // The spy shows that the toast was requested, and the next line that it reached the screen.
    // `exact: false` accepts other text around the message.
    expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything());
    expect(screen.getByTestId('toast')).toHaveTextContent(REQUEST_FAILED_TOAST, { exact: false });
    expect(routes()).toEqual(['/personal', '/personal/profile']);
    expect(root.stores.userStore.phone).toBe(SAMPLE_CLIENT_PHONE);
    // The failed calls must leave the account in place, on the server as well as in the session.
    expect(standIn().state.clients.has(SAMPLE_CLIENT_PHONE)).toBe(true);
  });
});
