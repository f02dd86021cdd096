import type { Page } from 'playwright-core';

import { admin, browserForJourneys, openApp, screenshot } from './support/browser';
import { signIn } from './support/sign_in';

const browser = browserForJourneys();

const SAMPLE_PHONE = '9001234567';
/** One of the sample client's orders. */
const SAMPLE_ORDER_ID = '3001';

interface HistoryRow {
  id: string;
  title: string;
  read: boolean;
}

const history = async (): Promise<HistoryRow[]> =>
  (await admin(`notifications?phone=${SAMPLE_PHONE}`)) as HistoryRow[];

/** Resolves once `check` holds, asking again on each turn; fails after `ms`. */
async function until(what: string, check: () => Promise<boolean>, ms = 15000): Promise<void> {
  const deadline = Date.now() + ms;
  // The check runs before the clock is looked at, so it is tried at least once and a late success
  // still counts: with ms = 15000, a check that ends true after 15100 ms passes. setImmediate lets
  // pending work run between two tries without adding a delay.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`still not so after ${ms} ms: ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Signed in on a fresh page, its tab's push stream known to the stand-in as the sample client's. */
async function signedInWithStream(): Promise<Page> {
  const page = await openApp(browser(), '/');
  await signIn(page, SAMPLE_PHONE);
  await page.waitForURL((url) => url.pathname === '/home');
  await until('the tab has an open push stream of the sample client', async () => {
    const { open } = (await admin(`push-streams?phone=${SAMPLE_PHONE}`)) as { open: number };
    return open === 1;
  });
  return page;
}

async function push(title: string, body: string, route: string, id: string): Promise<string> {
  const answer = (await admin('push', { phone: SAMPLE_PHONE, title, body, route, id })) as { idNotify: string; delivered: number };
  // Exactly one stream must have taken the message. With no stream open nothing would reach the
  // tab, hence signedInWithStream comes first in both tests.
  expect(answer.delivered).toBe(1);
  return answer.idNotify;
}

test('a pushed message shows the top snack bar with both texts; a tap opens the order and the history counts it read', async () => {
  const page = await signedInWithStream();
  const idNotify = await push('Заказ собран', 'Заберите его в аптеке сегодня', '/personal/orders/history/item', SAMPLE_ORDER_ID);
  // The new message is expected at the head of the history and unread, so that the read flag found
  // later can be put down to the tap.
  expect((await history())[0]).toMatchObject({ id: idNotify, title: 'Заказ собран', read: false });

  const bar = page.getByTestId('top-snack-bar');
  await bar.waitFor();
  const text = page.getByTestId('top-snack-bar-text');
  await text.getByText('Заказ собран', { exact: false }).waitFor();
  expect(await text.textContent()).toContain('Заказ собран');
  expect(await text.textContent()).toContain('Заберите его в аптеке сегодня');
  await screenshot(page, 'push-snack-bar');

  await bar.click();
  await page.waitForURL((url) => url.pathname === '/personal/orders/history/item');
  await until('the stand-in counts the message read', async () => (await history()).find((n) => n.id === idNotify)?.read === true);
  await screenshot(page, 'push-opened-order');
});

test('a message with an empty route opens "/myNotifications" and is counted read', async () => {
  const page = await signedInWithStream();
  const idNotify = await push('Скидки выходных', 'Витамины со скидкой', '', '');
  const bar = page.getByTestId('top-snack-bar');
  await page.getByTestId('top-snack-bar-text').getByText('Скидки выходных', { exact: false }).waitFor();
  expect(await page.getByTestId('top-snack-bar-text').textContent()).toContain('Витамины со скидкой');
  await bar.click();
  await page.waitForURL((url) => url.pathname === '/myNotifications');
  await until('the stand-in counts the message read', async () => (await history()).find((n) => n.id === idNotify)?.read === true);
});
