/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/core/config/settings';
import { FeedbackTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import type { PlatformOs } from '@/core/platform/platform_services';
import { MessagingService } from '@/core/services/messaging/messaging_service';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { fromRouteParams } from '@/routes/route_params';
import type { VBaseWebviewParams } from '@/routes/args/v_base_webview_params';
import { CARD_NOT_ISSUED } from '@/ui/views/personal/card/bonus_card_widget';
import { BIND_EXISTING_CARD, BIND_OTHER_CARD, CHANGE_REQUEST_LINE, expiryDateText } from '@/ui/views/personal/card/personal_card';
import { CARDLESS_CLIENT_PHONE, SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { WALLET_PASS } from '@server/methods/params';
import { withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import type { TestRoot } from '@test/test_root';
import { pushOverPersonal } from '@test/personal_screens_rig';
import { startedAppHooks } from '@test/started_app_hooks';

const standIn = withStandIn();
const nav = MessagingService.globalKey;
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
let root: TestRoot;
/**
 * A spy without a replacement: the real toast still runs, and the tests look only at the calls.
 */
let toasts: jest.SpyInstance;

// One test can wait several times for up to 5 s, which would exceed Jest's default limit of 5 s
// for a whole test.
jest.setTimeout(20000);

// Passed as a getter because root is assigned later, inside openCard.
startedAppHooks(() => root);

beforeEach(() => {
  toasts = jest.spyOn(UiHelpers, 'toast');
});

/** The app signed in as `phone` with its tickets read, the card screen pushed over the menu. */
async function openCard({ phone = SAMPLE_CLIENT_PHONE, os = 'android' as PlatformOs, now = new Date(2026, 11, 20, 12), beforeOpen = () => {} } = {}) {
  root = await startedApp(standIn(), { platform: { os }, now: () => now });
  standIn().state.signIn(root.stores.userStore.cliToken!, phone);
  await root.stores.userStore.updateClientInfoData();
  await root.stores.userStore.feedbackStore.refresh();
  // Runs after the app's own reads and before the screen's, so failures planned here hit the
  // requests of the card screen.
  beforeOpen();
  await pushOverPersonal(root, '/personal/card');
}

/**
 * This test id exists only in the loaded body, not in the placeholder or the retry block, so
 * finding it means the data has arrived.
 */
const loaded = () => screen.findByTestId('personal-card', {}, { timeout: 5000 });

test("A's card: bonuses, expiry, the promotion's bonus, status lines, the barcode and both buttons", async () => {
  await openCard();
  await loaded();
  expect(screen.getByText('Бонусы')).toBeTruthy();
  // The clock stands at 20 December 2026, so the line names the first day of the following month.
  expect(screen.getByTestId('card-bonus-expiry')).toHaveTextContent('01 января 2027 сгорят 50.00 бонусов');
  expect(screen.getByText('Акционные бонусы')).toBeTruthy();
  expect(screen.getByText('Бонусы ко дню рождения')).toBeTruthy();
  // the stand-in's calendar days, the same on a phone in any zone
  expect(screen.getByText('Действует с 01.12.2026 по 31.01.2027')).toBeTruthy();
  const [begin, end] = ['01.07.26', '30.06.27'];
  expect(screen.getByTestId('card-status')).toHaveTextContent('Статус карты: Серебряная');
  expect(screen.getByTestId('card-purchases')).toHaveTextContent(`Учтенных покупок с ${begin} по ${end}: 2 500 руб.`);
  // 2 000 + 3 000 to reach Золотая, less 2 500 bought
  expect(screen.getByTestId('card-next-status')).toHaveTextContent(`До статуса Золотая до ${end}:2 500 руб.`);
  // bought more than the current level needs
  expect(screen.queryByTestId('card-keep-status')).toBeNull();
  // An EAN-13 has two bars for each of its 12 encoded digits, which makes 24, plus two in each of
  // the three guards: 30.
  expect(screen.getAllByTestId('ean13-bar')).toHaveLength(30);
  expect(screen.getByTestId('bonus-card-number')).toHaveTextContent('2000000012345');
  expect(screen.getByText(BIND_OTHER_CARD)).toBeTruthy();
  expect(screen.getByText('Защита карты')).toBeTruthy();
  expect(screen.queryByText(CHANGE_REQUEST_LINE)).toBeNull();
  // openCard defaults to Android, and the wallet button is for iOS.
  expect(screen.queryByTestId('card-wallet')).toBeNull();
});

// Month ends are where the date arithmetic could slip: December must also move the year, 31
// January must not skip February, and 29 February exists only in a leap year.
test.each([
  [new Date(2026, 11, 31, 23, 59), '01 января 2027'],
  [new Date(2026, 0, 31), '01 февраля 2026'],
  [new Date(2024, 1, 29), '01 марта 2024'],
])('the expiry line on %s names %s', (now, text) => {
  expect(expiryDateText(now)).toBe(text);
});

test('the sheet of the next status names the rest to buy and opens the rules in the web view', async () => {
  await openCard();
  await loaded();
  fireEvent.press(screen.getByTestId('card-next-status-info'));
  // The sheet writes the sum with its fraction, unlike the line on the screen. The match is
  // partial because the sentence goes on with the link.
  expect(await screen.findByText('купите еще товары на сумму 2 500.00 руб. до 30.06.27. Подробности в', { exact: false })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('card-rules-link')));
  await eventually(() => expect(nav.getCurrentRoute()?.name).toBe('/webView'));
  const params = fromRouteParams('/webView', nav.getCurrentRoute()?.params) as VBaseWebviewParams;
  expect(params.url).toBe(`${settings().siteUrl}/promo/pravila-skidok-i-karta-klienta`);
});

test('a client without a card: no bonuses, status or protection; the not-issued lines and "Привязать имеющуюся карту"', async () => {
  await openCard({ phone: CARDLESS_CLIENT_PHONE });
  await loaded();
  expect(screen.queryByText('Бонусы')).toBeNull();
  expect(screen.queryByTestId('card-status-block')).toBeNull();
  expect(screen.queryByText('Защита карты')).toBeNull();
  expect(screen.getByText('Карта клиента')).toBeTruthy();
  expect(screen.getByText(CARD_NOT_ISSUED)).toBeTruthy();
  expect(screen.getByText(BIND_EXISTING_CARD)).toBeTruthy();
});

test.each([
  ['no level of that name: the first three status lines only', { CardStatus: 'Платиновая' }, ['card-purchases'], ['card-next-status', 'card-keep-status']],
  ['the social card: neither purchases nor the next status', { CardStatus: 'Социальная' }, [], ['card-purchases', 'card-next-status']],
  ['the top level: no next status, and the keep line', { CardStatus: 'Золотая' }, ['card-purchases', 'card-keep-status'], ['card-next-status']],
])('%s', async (_case, fields, shown, hidden) => {
  // Patched before openCard, so the app reads the changed client from its first request on.
  standIn().state.applyPatch({ clientData: { phone: SAMPLE_CLIENT_PHONE, fields } });
  await openCard();
  await loaded();
  expect(screen.getByTestId('card-status')).toHaveTextContent(`Статус карты: ${fields.CardStatus}`);
  for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
  for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
});

test('an open card-change request: the red line, the operator\'s answer with its ticket, no re-binding or protection', async () => {
  const tickets = standIn().state.tickets.get(SAMPLE_CLIENT_PHONE)!;
  // The arguments are evaluated before unshift inserts anything, so tickets[0] is still the
  // client's former first ticket and serves as the template. Its fields are overridden by the new
  // id, type and messages, and DateClosed is cleared to leave the request open.
  tickets.unshift(
    ...[
      { FeedbackId: 900, MsgType: FeedbackTypeEnum.ftChangeClientCard, MsgList: [{ MessageId: 9001, Author: '', MessageText: 'фото' }, { MessageId: 9002, Author: 'Оператор', MessageText: 'Пришлите фото получше' }] },
    ].map((t) => ({ ...tickets[0], ...t, DateClosed: undefined, MsgList: t.MsgList.map((m) => ({ ...tickets[0].MsgList[0], ...m })) })),
  );
  await openCard();
  await loaded();
  expect(screen.getByText(CHANGE_REQUEST_LINE)).toBeTruthy();
  // Message 9001 has an empty author and is passed over; 9002 is the last one with an author.
  expect(screen.getByText('Ответ оператора: Пришлите фото получше')).toBeTruthy();
  expect(screen.getByTestId('feedback-card-900-title')).toHaveTextContent('Запрос на смену карты');
  expect(screen.queryByTestId('card-reassign')).toBeNull();
  expect(screen.queryByTestId('card-protect')).toBeNull();
});

test('a failed GetClientData: the placeholder gives way to a retry; a failed retry toasts, the next one loads', async () => {
  // three failures use up one call's tries
  await openCard({ beforeOpen: () => standIn().controls.failNext('GetClientData', 6, Code.Internal) });
  const retry = await screen.findByTestId('card-retry', {}, { timeout: 5000 });
  expect(screen.queryByTestId('card-loading')).toBeNull();
  // A failure on opening shows just the retry block; the toast is kept for a retry that fails.
  expect(toasts).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(retry));
  await eventually(() => expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything()));
  await act(async () => fireEvent.press(screen.getByTestId('card-retry')));
  await loaded();
});

test('on iOS the wallet button hands the server\'s pass to the wallet', async () => {
  await openCard({ os: 'ios' });
  await loaded();
  await act(async () => fireEvent.press(screen.getByTestId('card-wallet')));
  await eventually(() => expect(root.platform.wallet.passes).toEqual([WALLET_PASS]));
  // GetParams may have been asked for other reasons before, so the latest request is the one to
  // look at.
  const asked = standIn().controls.requests('GetParams').at(-1)!.message as unknown as { NeedIOSWalletCard: boolean };
  expect(asked.NeedIOSWalletCard).toBe(true);
});

// Each case patches one field and names the texts that must appear and the test ids that must be
// absent. Six characters is one short of the shortest barcode BonusCardWidget accepts.
test.each([
  ['no bonuses yet', { BonusSum: 0 }, ['нет начислений'], []],
  ['nothing expires', { BonusExpireSoon: 0 }, [], ['card-bonus-expiry']],
  ['no promotions', { BonusList: [] }, [], ['card-promo-bonus']],
  ['a promotion of 0', { BonusList: [{ ActionName: 'Акция', BonusSum: 0 }] }, ['Нет в наличии'], []],
  ['a barcode of 6 characters', { CardBarCode: '123456' }, [CARD_NOT_ISSUED], ['bonus-card']],
])('%s', async (_case, fields, texts, absent) => {
  standIn().state.applyPatch({ clientData: { phone: SAMPLE_CLIENT_PHONE, fields } });
  await openCard();
  await loaded();
  for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  // An empty list removes the heading too, while a promotion with a sum of 0 keeps its card. The
  // in check also narrows the type, as not every case has BonusList.
  if ('BonusList' in fields && fields.BonusList.length === 0) expect(screen.queryByText('Акционные бонусы')).toBeNull();
});

test('a barcode that is no EAN-13 draws no bars; the band still shows the number', async () => {
  // Thirteen digits with a wrong check digit: the weighted sum of the first twelve is 2 + 1 + 6 +
  // 3 + 12 = 24, which calls for a 6 at the end, not a 5.
  standIn().state.applyPatch({ clientData: { phone: SAMPLE_CLIENT_PHONE, fields: { CardBarCode: '2000000012345' } } });
  await openCard();
  await loaded();
  expect(screen.getByTestId('bonus-card')).toBeTruthy();
  expect(screen.queryAllByTestId('ean13-bar')).toHaveLength(0);
  expect(screen.getByTestId('bonus-card-number')).toHaveTextContent('2000000012345');
});
