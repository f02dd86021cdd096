/** @jest-environment node */
import { Code } from '@connectrpc/connect';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { POLICY_PATH, UrlHelpers } from '@/helpers/url_helpers';
import { PersonalCardViewStore } from '@/store/pages/personal/personal_card_view_store';
import { PersonalProfileForm } from '@/store/pages/personal/personal_profile_form';
import { PersonalProfileViewStore } from '@/store/pages/personal/personal_profile_view_store';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { PersonalDataEditWidget, POLICY_LINK, POLICY_TITLE } from '@/ui/views/personal/profile/personal_data_edit_widget';
import { UiHost } from '@/ui/widgets/app/ui_host';
import { SAMPLE_CLIENT_PHONE } from '@server/data/sample_data';
import { withStandIn } from '@test/standin_harness';
import { startedAsSampleClient } from '@test/started_app';
import { startedAppHooks } from '@test/started_app_hooks';
import type { TestRoot } from '@test/test_root';

const standIn = withStandIn();
// round trips to the stand-in: give them time on a busy machine
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
let root: TestRoot;
let toasts: jest.SpyInstance;

const ADDRESS = 'Екатеринбург, ул. Малышева, 51, 12';
const report = (error: unknown) => root.crashReport.recordError(error);
/**
 * The recorded profile edits, oldest first, so a test can check how many calls went out and what
 * each carried. The cast lets fields be compared by name.
 */
const edits = () => standIn().controls.requests('ClientInfoEdit').map((r) => r.message as unknown as Record<string, unknown>);
const value = (label: string) => screen.getByTestId(`profile-card-${label}-value`);
/**
 * Uses a query that gives null instead of throwing, so a closed card reads as false. The "-edit"
 * element exists on the edit face alone.
 */
const isEditing = (label: string) => screen.queryByTestId(`profile-card-${label}-edit`) !== null;

/** A store of a new screen over A's profile as the stand-in has it. */
async function newStore(): Promise<PersonalProfileViewStore> {
  // The card store serves just to fetch the client data; the form is then built from its response.
  // `init` has to finish first, as the response is asserted to be present.
  const loader = new PersonalCardViewStore(root.stores.userStore, report);
  await loader.init();
  const store = new PersonalProfileViewStore(root.requests, root.stores.userStore, report);
  store.setForm(PersonalProfileForm.fromClientData(loader.clientDataResponse!));
  return store;
}

/** The editable cards as the profile lays them out, following the form. */
const Cards = observer(function Cards({ store }: { store: PersonalProfileViewStore }) {
  // The form's fields are read in this observer's render, so a save that changes the form hands
  // new values to the cards.
  const form = store.form!;
  return (
    <>
      <PersonalDataEditWidget label="Имя" value={form.fio} store={store} editable placeholder="Имя не указано" />
      <PersonalDataEditWidget label="Телефон" value={SAMPLE_CLIENT_PHONE} store={store} editable={false} />
      <PersonalDataEditWidget label="Адрес" value={form.addressMap} store={store} editable />
      <PersonalDataEditWidget label="Email" value={form.email.trim()} store={store} editable />
    </>
  );
});

/**
 * Renders the cards inside the app root and the UI host, which the consent and toast tests rely
 * on. The table of view faces renders a bare card instead, since it does not go as far as pressing
 * done.
 */
function show(store: PersonalProfileViewStore) {
  return render(
    <AppRootProvider root={root}>
      <UiHost>
        <Cards store={store} />
      </UiHost>
    </AppRootProvider>,
  );
}

/** Opens the card, types into its field and presses its done button. */
async function editAndDone(label: string, text: string) {
  // The press has to come first: the field and the done button are not mounted until the card is
  // on its edit face. The done press is wrapped in an async `act` so that updates following from
  // it are applied before the test goes on.
  fireEvent.press(screen.getByTestId(`profile-card-${label}`));
  fireEvent.changeText(screen.getByTestId(`profile-field-${label}`), text);
  await act(async () => fireEvent.press(screen.getByTestId(`profile-card-${label}-done`)));
}

/**
 * Needs the consent dialog to be open already; the lookup throws otherwise.
 */
async function agree() {
  await act(async () => fireEvent.press(screen.getByTestId('policy-agree')));
}

// Passes a function because `root` is still unassigned here; `beforeEach` sets it for each test.
startedAppHooks(() => root);

beforeEach(async () => {
  // Spied without a replacement, so the real toast still runs and a test can check both the call
  // and the text on screen.
  toasts = jest.spyOn(UiHelpers, 'toast');
  root = await startedAsSampleClient(standIn());
});

describe('the view face', () => {
  test.each([
    ['a name', 'Имя', 'Анна', 'Имя не указано', true, 'Анна'],
    ['an empty name: the placeholder', 'Имя', '', 'Имя не указано', true, 'Имя не указано'],
    ['an empty e-mail without a placeholder', 'Email', '', undefined, true, 'Email не указан'],
    ['a phone', 'Телефон', SAMPLE_CLIENT_PHONE, undefined, false, SAMPLE_CLIENT_PHONE],
  ])('%s', async (_case, label, text, placeholder, editable, shown) => {
    const store = await newStore();
    render(<PersonalDataEditWidget label={label} value={text} store={store} editable={editable} placeholder={placeholder} />);
    expect(value(label)).toHaveTextContent(shown);
    // The pencil is the visible sign of an editable card, so its presence must equal the flag.
    expect(screen.queryByTestId(`profile-card-${label}-pencil`) !== null).toBe(editable);
    fireEvent.press(screen.getByTestId(`profile-card-${label}`));
    // A tap on the phone card leaves the active label at '', which means that no card is open.
    expect(store.activeEditCardLabel).toBe(editable ? label : '');
    expect(isEditing(label)).toBe(editable);
  });

  test('the address card shows the address line', async () => {
    show(await newStore());
    expect(value('Адрес')).toHaveTextContent(ADDRESS);
  });

  test('a tap opens the edit face with the value in its field; opening another card closes the first', async () => {
    show(await newStore());
    fireEvent.press(screen.getByTestId('profile-card-Имя'));
    expect(screen.getByTestId('profile-field-Имя').props.value).toBe('Анна Иванова');
    // The store holds a single active label, so opening the address replaces "Имя" there and the
    // first card falls back to its view face without an explicit close.
    fireEvent.press(screen.getByTestId('profile-card-Адрес'));
    expect([isEditing('Имя'), isEditing('Адрес')]).toEqual([false, true]);
    // The address has one field per part, and each starts with its own piece of the line shown on
    // the view face.
    expect(['Улица', 'Дом', 'Квартира'].map((key) => screen.getByTestId(`profile-field-${key}`).props.value)).toEqual(['ул. Малышева', '51', '12']);
    expect(screen.getByTestId('profile-city')).toHaveTextContent('Екатеринбург');
    // The "-value" element belongs to the view face, so finding it also proves that the name card
    // closed, with its value unchanged.
    expect(value('Имя')).toHaveTextContent('Анна Иванова');
  });
});

describe('consent and saving', () => {
  test('the first save asks for consent, which a tap beside does not close; after "Согласен" no save of this store asks again', async () => {
    // One store is kept for both saves of this test, because the consent is remembered in the
    // store and not in the card.
    const store = await newStore();
    show(store);
    await editAndDone('Имя', 'Анна Петрова');
    expect(screen.getByText(POLICY_TITLE)).toBeTruthy();
    expect(screen.getByText(POLICY_LINK)).toBeTruthy();
    // Pressing done with no consent yet opens the dialog and nothing more; no request may leave
    // before the answer.
    expect(edits()).toEqual([]);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('policy-dialog')).toBeTruthy();

    await agree();
    expect(screen.queryByTestId('policy-dialog')).toBeNull();
    // The value element is back only after the card has left its edit face, so this waits for the
    // save to finish as well as for the new name.
    await eventually(() => expect(value('Имя')).toHaveTextContent('Анна Петрова'));
    expect(store.agreeWithPolicy).toBe(true);

    await editAndDone('Email', 'anna@example.ru');
    expect(screen.queryByTestId('policy-dialog')).toBeNull();
    await eventually(() => expect(value('Email')).toHaveTextContent('anna@example.ru'));
    // each call carries the whole profile
    expect(edits()).toMatchObject([
      { Phone: SAMPLE_CLIENT_PHONE, ClientName: 'Анна Петрова', EMail: 'anna.ivanova@example.ru', AddrList: { City: 'Екатеринбург', ApartEtc: '12' } },
      { Phone: SAMPLE_CLIENT_PHONE, ClientName: 'Анна Петрова', EMail: 'anna@example.ru', AddrList: { City: 'Екатеринбург', ApartEtc: '12' } },
    ]);
  });

  test("a new screen's store asks for consent again", async () => {
    const first = await newStore();
    // Gives the consent directly, so the first save goes out without a dialog and the test is left
    // with the difference between the two stores.
    first.setAgreeWithPolicy();
    const { unmount } = show(first);
    await editAndDone('Имя', 'Анна Петрова');
    expect(screen.queryByTestId('policy-dialog')).toBeNull();
    await eventually(() => expect(edits()).toHaveLength(1));
    // The first screen is taken down before the next one is shown, as happens when a user leaves
    // the profile and comes back.
    unmount();

    show(await newStore());
    await editAndDone('Имя', 'Аня');
    expect(screen.getByTestId('policy-dialog')).toBeTruthy();
  });

  test('"Не согласен" sends nothing and keeps the card editing with the typed text; the next press asks again', async () => {
    const store = await newStore();
    show(store);
    await editAndDone('Имя', 'Анна Петрова');
    await act(async () => fireEvent.press(screen.getByTestId('policy-disagree')));
    expect(screen.queryByTestId('policy-dialog')).toBeNull();
    expect(isEditing('Имя')).toBe(true);
    // The typed text lives in the field and the form still has the old name: fields hand their
    // text over when the form is saved, and a refusal does not get that far.
    expect(screen.getByTestId('profile-field-Имя').props.value).toBe('Анна Петрова');
    expect(store.agreeWithPolicy).toBe(false);
    expect(store.form!.fio).toBe('Анна Иванова');

    await act(async () => fireEvent.press(screen.getByTestId('profile-card-Имя-done')));
    expect(screen.getByTestId('policy-dialog')).toBeTruthy();
    expect(edits()).toEqual([]);
  });

  test('"Просмотр документа" opens the policy page outside the app', async () => {
    show(await newStore());
    await editAndDone('Имя', 'Аня');
    await act(async () => fireEvent.press(screen.getByTestId('policy-link')));
    // Comparing the whole list shows that the page was opened exactly once. The dialog stays
    // behind it, because the link does not answer the question.
    expect(root.platform.urlLauncher.opened).toEqual([`https://${UrlHelpers.siteHost()}${POLICY_PATH}`]);
    expect(screen.getByTestId('policy-dialog')).toBeTruthy();
  });

  test('a name saved empty goes out as " " and the card shows "Имя не указано"', async () => {
    show(await newStore());
    await editAndDone('Имя', '');
    await agree();
    // The placeholder appears for a value of exactly '', so the form holds an empty name even
    // though the request carries a space.
    await eventually(() => expect(value('Имя')).toHaveTextContent('Имя не указано'));
    expect(edits()).toMatchObject([{ ClientName: ' ' }]);
  });

  test('the address: the cities sorted with a shared one once; a new city and no apartment send its id, its name and ApartEtc " "', async () => {
    show(await newStore());
    fireEvent.press(screen.getByTestId('profile-card-Адрес'));
    fireEvent.press(screen.getByTestId('profile-city'));
    // The pattern ends in digits, so it picks up the options and not the other elements of the
    // dropdown.
    const listed = screen.getAllByTestId(/^profile-city-item-\d+$/).map((item) => item.props.testID as string);
    // Keyed by city id, so a city listed under two regions collapses into one entry, as it must in
    // the dropdown.
    const siteCities = new Map(standIn().state.regions.flatMap((r) => r.Cities).map((c) => [c.IdCity, c.CityName]));
    const labels = listed.map((id) => textOf(id));
    // Compared with plain `<` and `>`, that is by code units and not by locale; the list under
    // test has to use the same order.
    expect(labels).toEqual([...siteCities.values()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(labels.filter((name) => name === 'Чайковский')).toHaveLength(1);

    // The number in an option's testID is taken to be its place in the list, so the index of the
    // label finds the option to press.
    fireEvent.press(screen.getByTestId(`profile-city-item-${labels.indexOf('Пермь')}`));
    expect(screen.getByTestId('profile-city')).toHaveTextContent('Пермь');
    fireEvent.changeText(screen.getByTestId('profile-field-Квартира'), '');
    await act(async () => fireEvent.press(screen.getByTestId('profile-card-Адрес-done')));
    await agree();
    // The emptied apartment leaves no trailing comma: the line ends at the house number, although
    // the request carries ApartEtc as " ".
    await eventually(() => expect(value('Адрес')).toHaveTextContent('Пермь, ул. Малышева, 51'));
    expect(edits()).toMatchObject([{ AddrList: { IdCity: 10, City: 'Пермь', Street: 'ул. Малышева', Home: '51', ApartEtc: ' ' } }]);
  });

  test('a failed save keeps the card editing with the typed text, and the failure toast shows', async () => {
    // Fails three calls in a row, so that repeated attempts at the same request fail too and the
    // error reaches the user.
    standIn().controls.failNext('ClientInfoEdit', 3, Code.Internal);
    show(await newStore());
    await editAndDone('Имя', 'Аня');
    await agree();
    await eventually(() => expect(toasts).toHaveBeenCalledWith(REQUEST_FAILED_TOAST, expect.anything()));
    expect(screen.getByTestId('toast')).toHaveTextContent(REQUEST_FAILED_TOAST, { exact: false });
    expect(isEditing('Имя')).toBe(true);
    expect(screen.getByTestId('profile-field-Имя').props.value).toBe('Аня');
    expect(standIn().state.clients.get(SAMPLE_CLIENT_PHONE)!.data.ClientName).toBe('Анна Иванова');
  });
});

/**
 * Joins the text found anywhere under an element, in document order and with no separator; string
 * children are the leaves, and other nodes are walked into.
 */
function textOf(testID: string): string {
  const node = screen.getByTestId(testID);
  const texts: string[] = [];
  const walk = (n: typeof node | string) => {
    if (typeof n === 'string') texts.push(n);
    else n.children.forEach(walk);
  };
  walk(node);
  return texts.join('');
}
