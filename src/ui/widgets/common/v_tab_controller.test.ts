/*
 * Tests the two ways to move the tab bar against a real store: animateTo changes the store's tab
 * and the index together, while assigning the index leaves the store alone.
 */
import { Animated } from 'react-native';

import { AbstractStoreWithTabs } from '@/store/abstract/abstract_store_with_tabs';
import { TAB_ANIMATION_MS, VTabController } from '@/ui/widgets/common/v_tab_controller';

class TwoTabsStore extends AbstractStoreWithTabs {}

test('animateTo sets the store\'s tab at once while the bar animates over 300 ms', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const store = new TwoTabsStore();
  const controller = new VTabController(2, store);
  expect(controller.length).toBe(2);

  controller.animateTo(1);
  expect([store.activeTabIdx, controller.index]).toEqual([1, 1]);
  expect(timing).toHaveBeenCalledWith(controller.position, expect.objectContaining({ toValue: 1, duration: TAB_ANIMATION_MS }));
  // the bar's animation would go on stepping after the test
  controller.position.stopAnimation();
  timing.mockRestore();
});

test('setting the index moves the bar only; a tab beyond the bar is ignored', () => {
  const store = new TwoTabsStore();
  const controller = new VTabController(2, store);
  controller.index = 1;
  expect([store.activeTabIdx, controller.index]).toEqual([0, 1]);
  // Two tabs allow the indices 0 and 1, so 2 returns early: the store keeps 0 and the controller
  // keeps the 1 set above.
  controller.animateTo(2);
  expect([store.activeTabIdx, controller.index]).toEqual([0, 1]);
});
