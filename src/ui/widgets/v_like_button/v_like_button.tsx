/*
 * Draws a heart that can be tapped and, over it, a timed burst of a ring and dots. A tap hands the
 * current state to `onTap`; a changed answer goes into local state, starts the burst if it is true
 * and holds off further taps for a while. The animated value reports each step to a listener,
 * which stores it as state, so every step renders again and the painters derive ring, dots and
 * heart scale from that one number. The locks and the mounted flag are refs because callbacks read
 * them between renders.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { argbToCss, likeBurstColorsArgb, type Argb, VColors } from '@/const/v_color';
import { bubblesPaint, burstValues, circlePaint } from '@/ui/widgets/v_like_button/like_button_painters';

const COUNT_ANIMATION_MS = 500;
/**
 * Both areas keep their side whatever `size` is and are centred on the heart by half the
 * difference: at size 30 the dots start at (30 − 60) / 2 = −15, so they spill over the box, which
 * therefore needs its visible overflow.
 */
const BUBBLES_AREA = 60;
const CIRCLE_AREA = 24;

/**
 * Replaces the top byte with `alpha`. The shift gives a signed number once alpha is 128 or more,
 * and `>>> 0` makes it unsigned again.
 */
const withAlpha = (color: Argb, alpha: number) => argbToCss((((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0);

/**
 * A heart with a burst when it turns on. `onTap` gets the current state and
 * resolves the new one; a result that is absent or unchanged changes nothing.
 * Taps are ignored while an animation runs.
 */
export function VLikeButton({
  size = 30,
  isLiked,
  onTap,
  likeBuilder,
  animationDuration = 1200,
  testID = 'like-button',
}: {
  size?: number;
  isLiked: boolean;
  onTap: (isLiked: boolean) => Promise<boolean | undefined>;
  likeBuilder?: (isLiked: boolean) => ReactNode;
  animationDuration?: number;
  testID?: string;
}) {
  const [liked, setLiked] = useState(isLiked);
  // burst time 0..1 while it runs, null otherwise
  const [burst, setBurst] = useState<number | null>(null);
  const burstRunning = useRef(false);
  const countRunning = useRef(false);
  const [progress] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);

  // new parameters bring their own liked state
  const [givenLiked, setGivenLiked] = useState(isLiked);
  // Compares with the last given value, not with `liked`: after a tap turned the heart on, a
  // parent that still passes false must not turn it off again.
  if (givenLiked !== isLiked) {
    setGivenLiked(isLiked);
    setLiked(isLiked);
  }
  useEffect(() => {
    mounted.current = true;
    const id = progress.addListener(({ value }) => {
      // `setValue(0)` notifies the listener too, so the flag has to be set before it.
      if (burstRunning.current) setBurst(value);
    });
    return () => {
      // Comes before `stopAnimation`, which ends a running burst and calls its completion
      // callback; that callback must already find the flag false.
      mounted.current = false;
      progress.removeListener(id);
      progress.stopAnimation();
    };
  }, [progress]);

  const playBurst = () => {
    burstRunning.current = true;
    progress.setValue(0);
    setBurst(0);
    // The value is plain time, hence linear: the curves are applied in `burstValues`. It is driven
    // from JS so that the listener gets each step.
    Animated.timing(progress, { toValue: 1, duration: animationDuration, easing: Easing.linear, useNativeDriver: false }).start(
      () => {
        burstRunning.current = false;
        if (mounted.current) setBurst(null);
      },
    );
  };

  const playCount = () => {
    countRunning.current = true;
    // Also locks a tap that turned the heart off, where no burst runs. A burst shorter than 500 ms
    // ends before this lock does.
    setTimeout(() => {
      countRunning.current = false;
    }, COUNT_ANIMATION_MS);
  };

  const tap = async () => {
    if (burstRunning.current || countRunning.current) return;
    const next = await onTap(liked);
    if (next === undefined || next === null || next === liked || !mounted.current) return;
    setLiked(next);
    if (next) playBurst();
    playCount();
  };

  const values = burst === null ? null : burstValues(burst);
  // No ring at the start, where outer 0.1 less inner 0.2 is negative, nor from time 0.5 on, when
  // both are 1 and the stroke is 0.
  const ring = values === null ? null : circlePaint(values.outerCircle, values.innerCircle, CIRCLE_AREA, likeBurstColorsArgb.ring);
  const dots = values === null ? [] : bubblesPaint(values.bubbles, BUBBLES_AREA, likeBurstColorsArgb.bubbles);
  // If the parent turns the heart off during a burst, it goes back to full size while the ring and
  // dots run on.
  const scale = values !== null && liked ? values.scale : 1;
  const heart = likeBuilder ? (
    likeBuilder(liked)
  ) : (
    <MaterialIcons name="favorite" size={size} color={liked ? VColors.materialPink : VColors.materialGrey} />
  );

  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected: liked }} onPress={() => void tap()}>
      <View style={[styles.heartBox, { width: size, height: size }]}>
        {values !== null ? (
          <View testID="like-burst" pointerEvents="none" style={[styles.layer, { width: size, height: size }]}>
            <View style={[styles.layer, { left: (size - BUBBLES_AREA) / 2, top: (size - BUBBLES_AREA) / 2 }]}>
              <Svg width={BUBBLES_AREA} height={BUBBLES_AREA}>
                {dots
                  .filter((d) => d.radius > 0)
                  .map((d, k) => (
                    <Circle key={k} cx={d.x} cy={d.y} r={d.radius} fill={withAlpha(d.color, d.alpha)} />
                  ))}
              </Svg>
            </View>
            {ring !== null ? (
              <View style={[styles.layer, { left: (size - CIRCLE_AREA) / 2, top: (size - CIRCLE_AREA) / 2 }]}>
                <Svg width={CIRCLE_AREA} height={CIRCLE_AREA}>
                  <Circle
                    cx={ring.cx}
                    cy={ring.cy}
                    r={ring.radius}
                    stroke={argbToCss(ring.color)}
                    strokeWidth={ring.strokeWidth}
                    fill="none"
                  />
                </Svg>
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={{ transform: [{ scale }] }}>{heart}</View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heartBox: { overflow: 'visible', alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
