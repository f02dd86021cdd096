import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, View } from 'react-native';

import { systemClock, type Clock } from '@/core/platform/clock';

export const CAROUSEL_TURN_MS = 3000;
export const CAROUSEL_ANIMATION_MS = 800;
// Material's fast-out-slow-in curve
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** The page after `index` of `count`, round to the first after the last. */
export function nextCarouselPage(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}

/**
 * Pages side by side that turn by themselves every 3 s, endlessly: after the
 * last comes a copy of the first, from which the view jumps back unseen.
 */
export function PromoCarousel({
  pages,
  height,
  clock = systemClock,
  testID,
}: {
  pages: readonly ReactNode[];
  height: number;
  clock?: Clock;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const count = pages.length;
  const frameStyle = useMemo(() => ({ height }), [height]);
  const pageStyle = useMemo(() => ({ width, height }), [width, height]);

  useEffect(() => {
    const id = offset.addListener(({ value }) => scroll.current?.scrollTo({ x: value, animated: false }));
    return () => offset.removeListener(id);
  }, [offset]);

  useEffect(() => {
    if (width === 0 || count < 2) return undefined;
    let index = 0;
    const handle = clock.setInterval(() => {
      const target = index + 1;
      Animated.timing(offset, {
        toValue: target * width,
        duration: CAROUSEL_ANIMATION_MS,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: false,
      }).start(() => {
        // the copy of the first page stands where the first one is
        if (target === count) offset.setValue(0);
      });
      index = nextCarouselPage(index, count);
      setCurrent(index);
    }, CAROUSEL_TURN_MS);
    return () => {
      clock.clearInterval(handle);
      offset.stopAnimation();
    };
  }, [clock, count, offset, width]);

  const all = count > 1 ? [...pages, pages[0]] : pages;
  return (
    <View testID={testID} accessibilityValue={{ now: current, min: 0, max: Math.max(0, count - 1) }} style={frameStyle} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView ref={scroll} horizontal pagingEnabled scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        {all.map((page, i) => (
          <View key={i} style={pageStyle}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
