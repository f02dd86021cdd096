/*
 * Draws the address field inside a form and follows its "no address" text through three states:
 * untouched, validated without an address, and given one. The form controller and the cart form
 * are driven directly, so neither typing nor suggestions take part.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppRootProvider } from '@/ui/root/app_root_context';
import { ADDRESS_MESSAGE, AutocompleteAddressWidget } from '@/ui/views/cart/autocomplete_address_widget';
import { VForm, VFormController } from '@/ui/widgets/form/v_form';
import { testRoot, type TestRoot } from '@test/test_root';

let root: TestRoot;
beforeEach(() => {
  root = testRoot();
});

function field(): VFormController {
  const form = new VFormController();
  render(
    <AppRootProvider root={root}>
      <VForm controller={form}>
        <AutocompleteAddressWidget />
      </VForm>
    </AppRootProvider>,
  );
  return form;
}

test('validated without an address, the field asks for one until a chosen address gives it a part', () => {
  const form = field();
  expect(screen.queryByText(ADDRESS_MESSAGE)).toBeNull();
  let valid = true;
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(false);
  expect(screen.getByTestId('checkout-address-error')).toHaveTextContent(ADDRESS_MESSAGE);
  // A street by itself makes the form count as having an address, and the text goes without a
  // second validation.
  act(() => root.stores.cartStore.cartForm.setStreet('улица Вайнера'));
  expect(screen.queryByText(ADDRESS_MESSAGE)).toBeNull();
  act(() => {
    valid = form.validate();
  });
  expect(valid).toBe(true);
});
