import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { fontFace } from '@/const/v_fonts';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

/**
 * A swipe switches tabs on a tab outside `isSwipeableTabs` when that list is
 * given; on the listed tabs, and on every tab without a list, `isSwipeable` decides.
 */
export function defineIsSwipeable(
  currentIdx: number,
  isSwipeable: boolean,
  isSwipeableTabs?: readonly number[],
): boolean {
  if (isSwipeableTabs !== undefined && !isSwipeableTabs.includes(currentIdx)) return true;
  return isSwipeable;
}

// A horizontal move longer than this switches the tab.
const SWIPE_DISTANCE = 60;

/** The row of tab titles: the selected one bold in the main colour over a 3 px indicator. */
export function VTabRow({
  titles,
  selected,
  onSelect,
  shrinkTitles = false,
}: {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  shrinkTitles?: boolean;
}) {
  const colors = useVColors();
  const themed = useThemedStyles();
  return (
    <View style={themed.tabRow} accessibilityRole="tablist">
      {titles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={title}
            testID={`top-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            // the browser's build reads the selection from here
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            android_ripple={{ color: colors.softGray }}
            style={[styles.tab, isSelected ? themed.selectedTab : null]}
          >
            <VText
              numberOfLines={1}
              adjustsFontSizeToFit={shrinkTitles}
              minimumFontScale={shrinkTitles ? 12 / 13 : undefined}
              style={isSelected ? themed.selectedTitle : themed.title}
            >
              {title}
            </VText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A screen with tabs at the top and their pages below, switched by a tap or (where allowed) a swipe. */
export const VViewWithTabs = observer(function VViewWithTabs({
  tabs,
  backgroundColor,
  bottomNavigationBar,
  isSwipeable = true,
  isSwipeableTabs,
  initialIndex = 0,
  index: shownIndex,
  onIndexChange,
}: {
  /** Title to page, in order. */
  tabs: ReadonlyMap<string, ReactNode>;
  backgroundColor?: string;
  bottomNavigationBar?: ReactNode;
  isSwipeable?: boolean;
  isSwipeableTabs?: readonly number[];
  initialIndex?: number;
  /** Given, the owner decides the tab shown and hears of every change through `onIndexChange`. */
  index?: number;
  onIndexChange?: (index: number) => void;
}) {
  const themed = useThemedStyles();
  const titles = useMemo(() => [...tabs.keys()], [tabs]);
  const pages = [...tabs.values()];
  const [ownIndex, setOwnIndex] = useState(Math.min(initialIndex, Math.max(0, titles.length - 1)));
  const index = shownIndex ?? ownIndex;
  const setIndex = (next: number) => {
    if (shownIndex === undefined) setOwnIndex(next);
    onIndexChange?.(next);
  };
  const state = useRef({ index, isSwipeable, isSwipeableTabs, count: titles.length, setIndex });
  state.current = { index, isSwipeable, isSwipeableTabs, count: titles.length, setIndex };
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => {
          const s = state.current;
          return Math.abs(g.dx) > 20 && Math.abs(g.dx) > Math.abs(g.dy) * 2 && defineIsSwipeable(s.index, s.isSwipeable, s.isSwipeableTabs);
        },
        onPanResponderRelease: (_, g) => {
          const s = state.current;
          if (Math.abs(g.dx) < SWIPE_DISTANCE) return;
          const next = g.dx < 0 ? s.index + 1 : s.index - 1;
          if (next >= 0 && next < s.count) s.setIndex(next);
        },
      }),
    [],
  );
  return (
    <View testID="view-with-tabs" style={[styles.fill, { backgroundColor }]}>
      {/* as high as its tab row: the frame's app bar above has already kept the status bar clear */}
      <View testID="tabs-bar" style={themed.tabsBar}>
        <VTabRow titles={titles} selected={index} onSelect={setIndex} shrinkTitles />
      </View>
      <View testID={`tab-page-${index}`} style={styles.fill} {...responder.panHandlers}>
        {pages[index]}
      </View>
      {bottomNavigationBar}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 3, borderBottomColor: 'transparent' },
});

const useThemedStyles = themedStyles((colors) => ({
  tabRow: { flexDirection: 'row', backgroundColor: colors.blank },
  selectedTab: { borderBottomColor: colors.main },
  title: { fontSize: 13, fontFamily: fontFace('Roboto', 400), color: colors.regularText },
  selectedTitle: { fontSize: 13, fontFamily: fontFace('Roboto', 700), color: colors.main },
  tabsBar: { backgroundColor: colors.blank, borderBottomWidth: 3, borderBottomColor: colors.softGray },
}));
