/*
 * Checks the filter stores by calling their handlers and comparing plain lists, with nothing
 * rendered. blockStore returns a fresh store with the search object it edits, so a test can hold
 * the ticks and the search's ids side by side. The category tests share one tree: id 1 with the
 * children 11 and 12.
 */
import { CatalogItem } from '@/modules/catalog/catalog_item';
import { ECheckboxType } from '@/modules/search/e_checkbox_type';
import { FilterBlockStore, type ChosenIdsHolder } from '@/store/isolated/filtering/filter_block_store';
import { CheckboxData } from '@/modules/search/checkbox_data';
import { CheckboxesWidgetStore } from '@/store/isolated/filtering/checkboxes_widget_store';

/**
 * FilterBlockStore reads only the id and the children of an item, so the other values are fixed.
 */
const item = (id: number, childs: CatalogItem[] = []) => new CatalogItem(id, 0, `c${id}`, '', 0, 1, false, '', childs);
const node = item(1, [item(11), item(12)]);

/**
 * The search lists start empty whatever `ids` holds, because init copies the ids only into the
 * store's ticks. Tests that need both sides to match push into args themselves.
 */
function blockStore(ids: string[] | undefined, type = ECheckboxType.category) {
  const args: ChosenIdsHolder = { brandIds: [], categoryIds: [] };
  const store = new FilterBlockStore();
  store.init(ids, args, type);
  return { store, args };
}

describe('FilterBlockStore', () => {
  test.each([
    [ECheckboxType.brand, 'brandIds', 'categoryIds'],
    [ECheckboxType.category, 'categoryIds', 'brandIds'],
  ] as const)('%s: a tick goes into its own list of the search and back out, every copy of it', (type, own, other) => {
    const { store, args } = blockStore(['7', '7'], type);
    args[own].push('7');
    store.toggleHandler('5');
    expect(args[own]).toEqual(['7', '5']);
    expect(store.isActive('5')).toBe(true);
    // The ticks go from 7, 7, 5 to just 5: one toggle removes both copies, and the search loses
    // its 7 in the same call.
    store.toggleHandler('7');
    expect(store.activeIds).toEqual(['5']);
    expect(args[own]).toEqual(['5']);
    expect(args[other]).toEqual([]);
  });

  test('init keeps a list of its own: the search list is edited alongside, not shared', () => {
    const chosen = ['3'];
    const { store } = blockStore(chosen);
    store.toggleHandler('4');
    expect(chosen).toEqual(['3']);
    expect(store.activeIds).toEqual(['3', '4']);
  });

  test('ticking a top category ticks its children and adds their ids, not its own; unticking removes them', () => {
    const { store, args } = blockStore(['11']);
    args.categoryIds.push('11');
    // 11 is ticked already and is skipped, so only 12 is added and neither list gets a duplicate.
    store.rootCheckboxHandler(true, node);
    expect(store.activeIds).toEqual(['11', '12']);
    expect(args.categoryIds).toEqual(['11', '12']);
    // Id 1 is in no list; it shows as ticked because 11 and 12 both are.
    expect(store.isRootActive(1, node.childs)).toBe(true);
    store.rootCheckboxHandler(false, node);
    expect(store.activeIds).toEqual([]);
    expect(args.categoryIds).toEqual([]);
    expect(store.isRootActive(1, node.childs)).toBe(false);
  });

  test.each([
    ['all children ticked one by one', [], ['11', '12'], true],
    ['one child ticked', [], ['11'], false],
    ['nothing ticked', [], [], false],
    ['its own id chosen earlier', ['1'], [], true],
  ])('a top category with %s shows as ticked or not', (_name, initial, ticks, expected) => {
    const { store } = blockStore(initial);
    for (const id of ticks) store.toggleHandler(id);
    // With 11 and 12 ticked the children decide. With only 1 chosen the test of the children fails
    // and the category's own id gives true.
    expect(store.isRootActive(1, node.childs)).toBe(expected);
  });

  test('a top category without children shows as ticked and its checkbox changes nothing', () => {
    const { store, args } = blockStore([]);
    const leaf = item(2);
    // `every` is true for an empty list, so a category without children counts as fully ticked.
    expect(store.isRootActive(2, leaf.childs)).toBe(true);
    store.rootCheckboxHandler(false, leaf);
    store.rootCheckboxHandler(true, leaf);
    expect(store.activeIds).toEqual([]);
    expect(args.categoryIds).toEqual([]);
  });

  test('unticking a top category chosen by its own id removes only its children', () => {
    const { store, args } = blockStore(['1', '11']);
    args.categoryIds.push('1', '11');
    store.rootCheckboxHandler(false, node);
    // 11 leaves both lists and 12 was in neither; 1 stays, which keeps the top category ticked
    // below.
    expect(store.activeIds).toEqual(['1']);
    expect(args.categoryIds).toEqual(['1']);
    expect(store.isRootActive(1, node.childs)).toBe(true);
  });

  test('opening and shutting a category changes no tick', () => {
    const { store, args } = blockStore(['11']);
    store.collapseToggleHandler(1);
    expect(store.uncollapsedCatalogIds).toEqual([1]);
    store.collapseToggleHandler(1);
    expect(store.uncollapsedCatalogIds).toEqual([]);
    expect(store.activeIds).toEqual(['11']);
    // Empty from the start, since init wrote 11 only to the ticks.
    expect(args.categoryIds).toEqual([]);
  });
});

describe('CheckboxesWidgetStore', () => {
  const items = [new CheckboxData(1, 'A', true), new CheckboxData(2, 'B', false), new CheckboxData(3, 'C', true)];

  test.each([
    ['the items ticked at start', undefined, [1, 3]],
    ['the given ids instead', [2], [2]],
    ['an empty given list', [], []],
  ])('init takes %s', (_name, initial: number[] | undefined, expected) => {
    const store = new CheckboxesWidgetStore<number>();
    // For the list holding 2, the ticked items 1 and 3 are collected first and then replaced. An
    // empty list is not undefined, so it replaces them too and leaves nothing ticked.
    store.init(items, initial);
    expect(store.activeItems).toEqual(expected);
  });

  test('a toggle adds a missing id at the end and removes a present one', () => {
    const store = new CheckboxesWidgetStore<number>();
    store.init(items);
    store.toggleItem(2);
    store.toggleItem(1);
    // From 1, 3 the first toggle gives 1, 3, 2 and the second takes out the 1.
    expect(store.activeItems).toEqual([3, 2]);
  });
});
