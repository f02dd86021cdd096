/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SET_CODE } from '@/ui/views/personal/card/personal_card_secure';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedAsSampleClient } from '@test/started_app';
import type { TestRoot } from '@test/test_root';
import { pushOverPersonal } from '@test/personal_screens_rig';
import { startedAppHooks } from '@test/started_app_hooks';

const standIn = withStandIn();
let root: TestRoot;

// The hooks take a function because root is still unassigned at this point; openSecure fills it
// inside each test.
startedAppHooks(() => root);

async function openSecure(securityKey: number) {
  standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.SecurityKey = securityKey;
  root = await startedAsSampleClient(standIn());
  await pushOverPersonal(root, '/personal/card/secure');
  await screen.findByTestId('personal-card-secure', {}, { timeout: 5000 });
}

test('a set code shows as dots, in clear only while the eye is held', async () => {
  // A stored 7 has to come out as four characters: four dots when masked, and 0007 with its
  // leading zeros when held.
  await openSecure(7);
  const value = screen.getByTestId('card-code-value');
  expect(value).toHaveTextContent('••••');
  fireEvent(screen.getByTestId('card-code-reveal'), 'pressIn');
  expect(value).toHaveTextContent('0007');
  fireEvent(screen.getByTestId('card-code-reveal'), 'pressOut');
  expect(value).toHaveTextContent('••••');
});

test('no code: "Установить код карты" opens the four cells; the fourth digit shows the saved code', async () => {
  // 10000 is one past the largest four-digit code, 9999, and here leads to the set button instead
  // of a masked value.
  await openSecure(10000);
  await act(async () => fireEvent.press(screen.getByText(SET_CODE)));
  expect(screen.getByText('Укажите код карты')).toBeTruthy();
  await act(async () => fireEvent.changeText(screen.getByTestId('CodeInput'), '2468'));
  expect(await screen.findByText('Код карты')).toBeTruthy();
  // The order matters: the code is already on the screen while the overlay is still busy, so this
  // check has to run before the waits below.
  expect([root.uiOverlay.isBusy, root.uiOverlay.busyMessage]).toEqual([true, 'Подождите']);
  // saved while the code already shows
  await waitFor(() => expect(standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.SecurityKey).toBe(2468), { timeout: 5000 });
  await waitFor(() => expect(root.uiOverlay.isBusy).toBe(false));
});

test('"Изменить код карты" opens empty cells; the new code replaces the old one', async () => {
  await openSecure(1357);
  await act(async () => fireEvent.press(screen.getByText('Изменить код карты')));
  expect(screen.getByTestId('CodeInput').props.value).toBe('');
  await act(async () => fireEvent.changeText(screen.getByTestId('CodeInput'), '8024'));
  await waitFor(() => expect(standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.info.SecurityKey).toBe(8024), { timeout: 5000 });
  fireEvent(screen.getByTestId('card-code-reveal'), 'pressIn');
  expect(screen.getByTestId('card-code-value')).toHaveTextContent('8024');
});
