import type { Page } from 'playwright-core';

import { answerOf } from './browser';

/** The code every SMS of the stand-in carries. */
export const STAND_IN_SMS_CODE = '123456';

/**
 * Signs in on the login screen the page shows: types the ten digits of
 * `phone`, asks for the code and types it; resolves once the sign-in's
 * favourites have arrived (the last call of a sign-in).
 */
export async function signIn(page: Page, phone: string): Promise<void> {
  const field = page.getByTestId('phoneInput');
  await field.waitFor();
  await field.pressSequentially(phone);
  const sent = answerOf(page, 'ClientAuth');
  await page.getByTestId('nextPageButton').click();
  await sent;
  const favorites = answerOf(page, 'ManageFavorites');
  await page.getByTestId('CodeInput').fill(STAND_IN_SMS_CODE);
  await favorites;
}
