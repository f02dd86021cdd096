/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePicture } from '@/core/platform/image_picker/fake_image_picker';
import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { REQUEST_ACCEPTED, SEND_REQUEST } from '@/ui/views/personal/card/reassign_card';
import { CARDLESS_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedApp } from '@test/started_app';
import type { TestRoot } from '@test/test_root';
import { pushOverPersonal } from '@test/personal_screens_rig';
import { startedAppHooks } from '@test/started_app_hooks';

const standIn = withStandIn();
/**
 * Gives the checks five seconds in place of the library's shorter default, as they depend on
 * requests that finish in the background.
 */
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
let root: TestRoot;
let toasts: jest.SpyInstance;

// Single waits here may take up to five seconds, which is Jest's whole default limit for a test,
// so a test with several of them needs more room.
jest.setTimeout(15000);

startedAppHooks(() => root);

beforeEach(() => {
  // The spy has no replacement body, so real toasts still run and the calls are merely recorded.
  toasts = jest.spyOn(UiHelpers, 'toast');
});

/** B (or B with `name`) on the card screen, then its re-binding button. */
async function openReassign(name?: string) {
  // The name has to be changed before the client data is fetched below, or the store would keep
  // the earlier one.
  if (name !== undefined) standIn().state.clients.get(CARDLESS_CLIENT_PHONE)!.info.ClientName = name;
  root = await startedApp(standIn());
  standIn().state.signIn(root.stores.userStore.cliToken!, CARDLESS_CLIENT_PHONE);
  await root.stores.userStore.updateClientInfoData();
  await pushOverPersonal(root, '/personal/card');
  await act(async () => fireEvent.press(await screen.findByTestId('card-reassign', {}, { timeout: 5000 })));
}

const sendButton = () => screen.getByTestId('reassign-send');

async function pickFromGallery() {
  // The first press opens the menu; the gallery item can be found just after that.
  fireEvent.press(screen.getByTestId('reassign-upload'));
  await act(async () => fireEvent.press(screen.getByText('Загрузить из галереи')));
}

test('a name of only spaces asks for the name; the saved name moves on to the photo step', async () => {
  // Three spaces are a non-empty string, so this covers the trimming in the screen's choice of
  // step.
  await openReassign('   ');
  await screen.findByTestId('reassign-name-step');
  fireEvent.changeText(screen.getByTestId('reassign-name'), 'Мария');
  await act(async () => fireEvent.press(screen.getByTestId('reassign-name-save')));
  expect(await screen.findByTestId('reassign-photo-step', {}, { timeout: 5000 })).toBeTruthy();
  // Exactly one edit request shows that a single press saves the name once.
  expect(standIn().controls.requests('ClientInfoEdit')).toHaveLength(1);
});

test('the send waits for a photo; a cancel changes nothing silently; a second photo replaces the first; a failed send keeps it', async () => {
  await openReassign('Мария');
  await screen.findByTestId('reassign-photo-step');
  expect(sendButton().props.accessibilityState.disabled).toBe(true);
  // The three outcomes are used up in order by the three picks below: cancel, first.jpg,
  // second.jpg.
  root.platform.imagePicker.willCancel().willPick(fakePicture('first.jpg')).willPick(fakePicture('second.jpg'));
  await pickFromGallery();
  // After the cancel there is still no photo, and no toast has been raised either.
  expect(screen.queryByTestId('reassign-photo')).toBeNull();
  expect(toasts).not.toHaveBeenCalled();
  await pickFromGallery();
  await pickFromGallery();
  expect(screen.getByTestId('reassign-photo').props.source).toEqual({ uri: 'file:///picked/second.jpg' });
  expect(root.platform.imagePicker.calls.at(-1)).toEqual({ source: 'gallery', maxWidth: 1200, maxHeight: 1200, quality: 75 });

  // The forced failure has to be used up by the first press, since the second press is expected to
  // go through.
  standIn().controls.failNext('AddFeedbackMsg', 3, Code.Internal);
  await act(async () => fireEvent.press(sendButton()));
  await eventually(() => expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything()));
  expect(screen.getByText(SEND_REQUEST)).toBeTruthy();
  expect(sendButton().props.accessibilityState.disabled).toBe(false);
  expect(screen.getByTestId('reassign-photo')).toBeTruthy();

  // No photo is picked again before this press, so its success depends on the failed send having
  // kept the old one.
  await act(async () => fireEvent.press(sendButton()));
  expect(await screen.findByText(REQUEST_ACCEPTED, {}, { timeout: 5000 })).toBeTruthy();
  // the tickets' reload that follows
  await eventually(() => expect(root.stores.userStore.feedbackStore.isLoaded).toBe(true));
});
