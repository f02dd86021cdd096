/*
 * Renders the pharmacy page with a made root and a built AptInfo, then reads the result from the
 * screen. Fixtures flow one way: `apt` and `figures` build the messages, `show` renders them under
 * the root, and the tests query by text or test id. Presses are checked at the edges, either in
 * the addresses the fake launcher has recorded or in a spy on the route helper. The percentage
 * formatter is also tested directly, without rendering. The root has to exist before `show` or
 * `dialled` runs, since both read the shared variable when called.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AptCommercialInfoSchema, AptInfoSchema, DateTimeTypeSchema } from '@/core/models/velorasrv/velorasrv_pb';
import type { FakeUrlLauncher } from '@/core/platform/url_launcher/fake_url_launcher';
import { offsetPercentText, takingsText } from '@/modules/pharmacy/figure_texts';
import { PharmaciesViewArgs } from '@/routes/args/pharmacies_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { PharmacyItemView } from '@/ui/views/pharmacies/pharmacy_item_view';
import { cardRootHooks } from '@test/card_root_hooks';
import type { TestRoot } from '@test/test_root';

let root: TestRoot;

cardRootHooks((made) => (root = made));

/**
 * One row of figures. Passing 0 for ChargeFact gives a month whose percentage cell reads 0.0%,
 * while the last cell keeps its -2.5%.
 */
const figures = (ChargeFact = 2850) => [
  create(AptCommercialInfoSchema, { Dt: 'Ноябрь 2026', SumFact: 4520300, ChargeFact, ChkFact: 6120, SaleIncYFact: 1000250 }),
];
/**
 * Fields passed in are spread last, so they override the defaults. AptCommercialData has no
 * default here, so a test that needs the staff block must pass it.
 */
const apt = (fields: MessageInitShape<typeof AptInfoSchema> = {}) =>
  create(AptInfoSchema, {
    IdApt: 101,
    AptName: 'Велора на Малышева',
    Addr: 'ул. Малышева, 51',
    Phone1: '(343) 200-00-00',
    Zav: 'Смирнова Ольга Викторовна',
    whMnFr: '08:00-22:00',
    whSa: '09:00-21:00',
    whSn: '10:00-18:00',
    DateStartWork: create(DateTimeTypeSchema, { Year: 2015, Month: 3, Day: 2 }),
    ...fields,
  });
const show = (pharmacy = apt()) =>
  render(
    <AppRootProvider root={root}>
      <PharmacyItemView apt={pharmacy} />
    </AppRootProvider>,
  );
/**
 * The tree may be a single node, an array of nodes, or null when nothing is rendered, and
 * `textsOf` handles each of these.
 */
type Json = ReturnType<typeof screen.toJSON>;
// every text of a rendered tree, in reading order
function textsOf(node: Json | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap((n) => textsOf(n));
  // A host node without children carries null here, hence the fallback to an empty list.
  return (node.children ?? []).flatMap((n) => textsOf(n as Json | string));
}
const dialled = () => (root.platform.urlLauncher as FakeUrlLauncher).opened;

// The values count hundredths of a percent, so 1_250 reads 12.5%. From 1_000_000 upwards the
// excess over a million is shown as a negative: 1_000_250 leaves 250, which reads -2.5%. Zero and
// exactly a million differ by the sign alone.
test.each([
  [1_000_000, '-0.0%'],
  [0, '0.0%'],
  [999_999, '0.01%'],
  [1_250, '12.5%'],
  [1_000_250, '-2.5%'],
  [1_000_300, '-3.0%'],
  [2_850, '28.5%'],
])('an offset percentage of %p reads %j', (value, text) => {
  expect(offsetPercentText(value)).toBe(text);
});

test('the blocks in order: name, map link, phones, hours, head', () => {
  show();
  const texts = textsOf(screen.toJSON());
  const order = ['Велора на Малышева', 'Показать на карте', 'Телефоны', '(343) 200-00-00', 'Время работы', 'ФИО Заведующего'];
  // `findIndex` gives the first position of a text, or -1 when it is missing. The -1 case needs
  // its own check below, because missing texts at the start would still look sorted.
  const at = order.map((text) => texts.findIndex((t) => t === text));
  expect(at.every((i) => i >= 0)).toBe(true);
  // The copy matters: `sort` works in place, so sorting `at` itself would compare the array with
  // itself and pass in any order.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  expect(screen.getByText('Будни: 08:00-22:00')).toBeTruthy();
  expect(screen.getByText('Суббота 09:00-21:00')).toBeTruthy();
  expect(screen.getByText('Воскресенье 10:00-18:00')).toBeTruthy();
  expect(screen.getByText('Смирнова Ольга Викторовна')).toBeTruthy();
});

test('an empty Phone2 is left out, Phone1 shows also when empty', () => {
  show(apt({ Phone1: '', Phone2: '' }));
  expect(screen.getByTestId('pharmacy-phone1')).toBeTruthy();
  expect(screen.queryByTestId('pharmacy-phone2')).toBeNull();
  screen.unmount();
  show(apt({ Phone2: '(343) 300-00-00' }));
  expect(within(screen.getByTestId('pharmacy-phone2')).getByText('(343) 300-00-00')).toBeTruthy();
});

// Ten bare digits, a leading 8 and a leading 7 must all end in the same address. An empty number
// must open nothing.
test.each([
  ['(343) 200-00-00', ['tel://+73432000000']],
  ['8 (343) 200-00-00', ['tel://+73432000000']],
  ['73432000000', ['tel://+73432000000']],
  ['', []],
])('the phone %j dials %j, the head\'s phone the same', (phone, addresses) => {
  // Figures are passed because the head's phone is part of the staff block, which is not drawn
  // without them.
  show(apt({ Phone1: phone, Phone2: phone === '' ? '' : phone, ZavPhone: phone, AptCommercialData: figures() }));
  fireEvent.press(screen.getByTestId('pharmacy-phone1'));
  expect(dialled()).toEqual(addresses);
  if (phone !== '') {
    fireEvent.press(screen.getByTestId('pharmacy-phone2'));
    fireEvent.press(screen.getByTestId('pharmacy-head-phone'));
    // The launcher's list accumulates over presses, so three phones with the same number leave the
    // same address three times.
    expect(dialled()).toEqual([...addresses, ...addresses, ...addresses]);
  } else {
    expect(screen.queryByTestId('pharmacy-head-phone')).toBeNull();
  }
});

test('without figures there is no staff block at all, not even the opening date', () => {
  show(apt({ ZavPhone: '(912) 600-01-01' }));
  expect(screen.queryByTestId('pharmacy-staff-block')).toBeNull();
  expect(screen.queryByText(/Дата открытия аптеки/)).toBeNull();
  expect(screen.queryByText(/Тел. заведующей/)).toBeNull();
});

test('the staff block: the head\'s phone, the opening date and the figures table', () => {
  show(apt({ ZavPhone: '8 (912) 600-01-01', AptCommercialData: figures() }));
  const block = within(screen.getByTestId('pharmacy-staff-block'));
  expect(block.getByText('Тел. заведующей: +79126000101')).toBeTruthy();
  expect(block.getByText('Дата открытия аптеки: 02.03.2015')).toBeTruthy();
  const header = within(screen.getByTestId('figures-header'));
  // `getByText` throws on a missing or repeated heading, so the mapping does the real checking.
  expect(['Месяц', 'Выручка', 'Наценка', 'Чеки', 'Прирост'].map((t) => header.getByText(t))).toHaveLength(5);
  const row = within(screen.getAllByTestId('figures-row')[0]);
  // Traces the fixture through the cells: ChargeFact 2850 becomes 28.5%, and SaleIncYFact 1000250
  // becomes -2.5%.
  for (const text of ['Ноябрь 2026', takingsText(4520300), '28.5%', '6120', '-2.5%']) expect(row.getByText(text)).toBeTruthy();
  expect(takingsText(4520300)).toBe('4 520 300');
});

test('with figures but no head\'s phone the block starts with the opening date', () => {
  show(apt({ ZavPhone: '', AptCommercialData: figures(0) }));
  // The anchored pattern keeps just the texts that can open the block, so the first one left tells
  // which line comes first.
  const texts = textsOf(screen.toJSON()).filter((t) => /^(Тел\. заведующей|Дата открытия|Месяц)/.test(t));
  expect(texts[0]).toBe('Дата открытия аптеки: 02.03.2015');
  expect(screen.getByText('0.0%')).toBeTruthy();
});

test('the page lists every changed hour, also those beyond the reserve hours', () => {
  root.stores.appRecord.reserveHours = 3;
  // The year 2099 keeps both changes ahead of the current date whenever the test runs.
  const day = (Day: number, Hour: number) => create(DateTimeTypeSchema, { Year: 2099, Month: 5, Day, Hour });
  show(
    apt({
      WHChanges: [
        { WorkingFrom: day(5, 10), WorkingTill: day(5, 18) },
        { WorkingFrom: day(6, 10), WorkingTill: day(6, 16) },
      ],
    }),
  );
  expect(screen.getByText('05 мая: 10:00 - 18:00')).toBeTruthy();
  expect(screen.getByText('06 мая: 10:00 - 16:00')).toBeTruthy();
});

test('"Показать на карте" opens the pharmacies on the map tab with this pharmacy', () => {
  // The mock must return a promise, because the page chains `catch` onto the result and a bare
  // undefined would throw on the press.
  const open = jest.spyOn(RouterHelpers, 'goToNamedRoute').mockResolvedValue(undefined);
  const pharmacy = apt();
  show(pharmacy);
  fireEvent.press(screen.getByText('Показать на карте'));
  expect(open).toHaveBeenCalledWith('/pharmacies', expect.anything(), { arguments: new PharmaciesViewArgs({ tabIdx: 1, aptInfo: pharmacy }) });
  // The check above compares by content. This one requires the very same object, so a copied
  // pharmacy would fail.
  expect((open.mock.calls[0][2] as { arguments: PharmaciesViewArgs }).arguments.aptInfo).toBe(pharmacy);
});
