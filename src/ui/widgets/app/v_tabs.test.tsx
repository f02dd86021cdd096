/*
 * Covers the swipe rule, the two tabbed layouts and the bare root frame with its quick results.
 * The tab tests run on fake timers because a tap starts an animation, while the root frame test
 * uses real time to wait for a list that loads late. State is checked both on the screen and in
 * the store or search behind it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { bindStaticRoot, staticRoot } from '@/helpers/static_root';
import { openRecords } from '@/store/core/testing/app_store_fixture';
import { AbstractStoreWithTabs } from '@/store/abstract/abstract_store_with_tabs';
import { AppRootProvider } from '@/ui/root/app_root_context';
import { MemoryQuickSearch, MemoryScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { VRootWidget } from '@/ui/widgets/app/v_root_widget';
import { TAB_ANIMATION_MS, VTabController } from '@/ui/widgets/common/v_tab_controller';
import { VScaffoldWithTabs } from '@/ui/widgets/app/v_scaffold_with_tabs';
import { defineIsSwipeable, VViewWithTabs } from '@/ui/widgets/app/v_view_with_tabs';
import { VText } from '@/ui/widgets/kit/v_text';
import { nextFrame } from '@test/animation_frame';
import { preloadQuickResultsList } from '@test/quick_results_list';
import { previewRoot } from '@test/preview_root';
import { testRoot } from '@test/test_root';

preloadQuickResultsList();

class PharmaciesLikeStore extends AbstractStoreWithTabs {
  /**
   * The controller needs the store itself, so it is made after super. Its count of 2 matches the
   * two titles rendered in the test below.
   */
  constructor() {
    super();
    this.tabController = new VTabController(2, this);
  }
}

describe('defineIsSwipeable', () => {
  // With the flag off, a list blocks just the tabs it names: for [1], tab 1 gives false while 0
  // and 2 give true. With the flag on, even the listed tab 1 gives true. Without a list the flag
  // alone decides.
  test.each([
    [0, false, [1], true],
    [1, false, [1], false],
    [2, false, [1], true],
    [1, true, [1], true],
    [0, true, undefined, true],
    [2, false, undefined, false],
  ])('tab %p, isSwipeable %p, list %p → %p', (index, swipeable, list, expected) => {
    expect(defineIsSwipeable(index, swipeable, list)).toBe(expected);
  });
});

describe('tabbed screens', () => {
  // a tap slides the bar: on the held clock it reaches its end within the test
  beforeEach(() => jest.useFakeTimers());
  // The order matters: the slide is run to its end on the fake clock, inside act, before real
  // timers return. Otherwise it would be left unfinished when the test ends.
  afterEach(() => {
    act(() => jest.advanceTimersByTime(TAB_ANIMATION_MS));
    jest.useRealTimers();
  });

  test('VViewWithTabs shows the page of the tapped tab', () => {
    // The map's insertion order gives the tab numbers, so the second entry is the one behind
    // 'top-tab-1'.
    const tabs = new Map([
      ['Товар', <VText key="a">страница товара</VText>],
      ['Цены и наличие', <VText key="b">цены</VText>],
    ]);
    render(<VViewWithTabs tabs={tabs} />);
    expect(screen.getByText('страница товара')).toBeTruthy();
    fireEvent.press(screen.getByTestId('top-tab-1'));
    expect(screen.getByText('цены')).toBeTruthy();
    expect(screen.queryByText('страница товара')).toBeNull();
  });

  test('VScaffoldWithTabs moves its store through the tab controller', () => {
    const store = new PharmaciesLikeStore();
    render(<VScaffoldWithTabs store={store} tabTitles={['Списком', 'На карте']} body={<View />} />);
    expect(store).toMatchObject({ activeTabIdx: 0, isShowBottomNavBar: true });
    fireEvent.press(screen.getByTestId('top-tab-1'));
    // The index has already changed although the clock has not moved, so the store does not wait
    // for the slide to end.
    expect(store.activeTabIdx).toBe(1);
    expect(screen.getByTestId('top-tab-1').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('VRootWidget', () => {
  // The static root is shared by the whole module and must not outlast the test that set it up.
  afterEach(() => bindStaticRoot(undefined));

  test('the quick results replace the child even when the search is not active', async () => {
    // The lookup returns the same single item whatever is typed, so the result depends only on
    // some text being entered.
    const search = new MemoryQuickSearch(() => [{ id: 3, name: 'Цитрамон' }]);
    const source = new MemoryScaffoldSource(search);
    const root = testRoot();
    // the results are product tiles, whose hearts read the user record
    await openRecords(root);
    await root.userModel.init();
    // The hearts also need a favourites list; an empty one is enough to render them.
    staticRoot().favoritesSession.setFavorites([]);
    render(
      <AppRootProvider root={previewRoot(root, source)}>
        <VRootWidget isSafeArea child={<VText>загрузка</VText>} />
      </AppRootProvider>,
    );
    expect(screen.getByText('загрузка')).toBeTruthy();
    // The text goes straight to the handler without a focus event, so results appear while the
    // search stays inactive.
    act(() => search.inputHandler('цитрамон', { isVoiceRequest: false }));
    expect(search.active).toBe(false);
    // the list's code arrives a moment later, as in the web build; then it lays out its first frame
    expect(await screen.findByText('Цитрамон')).toBeTruthy();
    await nextFrame();
    expect(screen.queryByText('загрузка')).toBeNull();
    // This frame asks for the results without the button that shows all of them.
    expect(screen.queryByTestId('quick-results-show-all')).toBeNull();
  });
});
