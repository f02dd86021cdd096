/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FavoriteEnum, type FavoriteRequest } from '@/core/models/velorasrv/velorasrv_pb';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { FavoriteTogglerWidget } from '@/ui/widgets/product/favorite_product_widget';
import { CATALOGUE_PRODUCT } from '@server/data/catalogue';
import { SAMPLE_FAVORITE_PRODUCT_ID } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { signedInRootHooks } from '@test/signed_in_root';
import type { TestRoot } from '@test/test_root';

/**
 * Call `standIn()` inside a test or helper to get the server's controls; it is a getter, not the
 * server itself.
 */
const standIn = withStandIn();
// a change and its re-read are real round trips: give them time on a busy machine
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
/**
 * Filled by the callback handed to `signedInRootHooks`, so `show` and the tests must read it when
 * they run, not while the module loads.
 */
let root: TestRoot;
let toasts: jest.SpyInstance;

signedInRootHooks(standIn, (made) => (root = made));

// The toast gets an empty body, so nothing is drawn and the failure test can read the arguments it
// was called with.
beforeEach(() => {
  toasts = jest.spyOn(UiHelpers, 'toast').mockImplementation(() => {});
});

const show = (id: number) =>
  render(
    <AppRootProvider root={root}>
      <FavoriteTogglerWidget id={id} type={FavoriteEnum.fvTovar} name="Ингавирин капсулы 90 мг №10" />
    </AppRootProvider>,
  );
/**
 * Queries the tree on each call, so a check inside `eventually` sees the latest render. It throws
 * when no heart is mounted.
 */
const liked = () => screen.getByTestId('like-button').props.accessibilityState.selected as boolean;
/**
 * Loading the list goes through `ManageFavorites` as well, so only requests with a non-empty
 * change list count as toggles.
 */
const changes = () =>
  standIn()
    .controls.requests('ManageFavorites')
    .map((r) => r.message as FavoriteRequest)
    .filter((m) => m.FavoriteChgsList.length > 0);

test('a heart shown before the favourites are loaded starts not liked and starts the load', async () => {
  show(SAMPLE_FAVORITE_PRODUCT_ID);
  expect(liked()).toBe(false);
  await eventually(() => expect(root.stores.userStore.favorites).not.toBeNull());
  expect(standIn().controls.requests('ManageFavorites')).toHaveLength(1);
  // read once when made: the loaded list does not change this heart
  expect(liked()).toBe(false);
});

// The list is loaded first so that the heart's one read finds it; otherwise the heart would start
// a load of its own.
test('on plays the burst with a light then a medium impact; off changes the heart without one', async () => {
  await act(() => root.stores.userStore.updateFavoritesFromGrpc());
  show(CATALOGUE_PRODUCT.ingavirin);
  fireEvent.press(screen.getByTestId('like-button'));
  await eventually(() => expect(liked()).toBe(true));
  expect(screen.getByTestId('like-burst')).toBeTruthy();
  // The light impact fires before the call and the medium one only after it gives a result, so
  // this order also shows that the toggle succeeded.
  expect(root.platform.haptics.impacts).toEqual(['light', 'medium']);
  screen.unmount();

  // A new mount runs the `useState` initializer again, so this heart picks up the product just
  // added to the list.
  show(CATALOGUE_PRODUCT.ingavirin);
  expect(liked()).toBe(true);
  fireEvent.press(screen.getByTestId('like-button'));
  await eventually(() => expect(liked()).toBe(false));
  expect(screen.queryByTestId('like-burst')).toBeNull();
});

test('a second tap while the call is on its way sends nothing', async () => {
  await act(() => root.stores.userStore.updateFavoritesFromGrpc());
  show(CATALOGUE_PRODUCT.ingavirin);
  fireEvent.press(screen.getByTestId('like-button'));
  fireEvent.press(screen.getByTestId('like-button'));
  // Waiting for the new state lets the first call finish before the requests are counted.
  await eventually(() => expect(liked()).toBe(true));
  expect(changes()).toHaveLength(1);
  // the burst would run on for a second after the test: it stops with the heart
  screen.unmount();
});

test('a failed toggle shows the failure toast and keeps the heart', async () => {
  await act(() => root.stores.userStore.updateFavoritesFromGrpc());
  // Set after the load; any earlier and the failure would hit `updateFavoritesFromGrpc` instead of
  // the toggle.
  standIn().controls.failNext('ManageFavorites', 5, Code.Unavailable);
  show(CATALOGUE_PRODUCT.ingavirin);
  fireEvent.press(screen.getByTestId('like-button'));
  await eventually(() => expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, { type: EToastType.error }));
  expect(liked()).toBe(false);
  // With a null list the expression gives undefined and `toBe(false)` fails, so this also proves
  // that the loaded list is still there.
  expect(root.stores.userStore.favorites?.some((f) => f.Id === CATALOGUE_PRODUCT.ingavirin)).toBe(false);
});
