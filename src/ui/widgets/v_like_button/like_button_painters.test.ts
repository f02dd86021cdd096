/*
 * Checks the like button's burst as pure calculations, without rendering: the timing curves, the
 * ring, the bubbles and the colour blend. Progress runs from 0 to 1, and each painter's result is
 * compared with geometry worked out by hand.
 */
import {
  bubblesPaint,
  burstValues,
  circlePaint,
  lerpArgb,
  overshootCurve,
} from '@/ui/widgets/v_like_button/like_button_painters';

const BUBBLE_COLORS = [0xffffc107, 0xffff9800, 0xffff5722, 0xfff44336] as const;
const CIRCLE_COLORS = [0xffff5722, 0xffffc107] as const;

test('OvershootCurve starts at 0, ends at 1 and passes 1 on the way', () => {
  expect(overshootCurve(0)).toBeCloseTo(0, 10);
  expect(overshootCurve(1)).toBe(1);
  // Samples 0.01 to 0.99, leaving out both ends, so a value above 1 can only come from the way
  // between them.
  const between = Array.from({ length: 99 }, (_, k) => overshootCurve((k + 1) / 100));
  expect(Math.max(...between)).toBeGreaterThan(1);
});

test('the burst runs each value within its interval', () => {
  expect(burstValues(0)).toEqual({ outerCircle: 0.1, innerCircle: 0.2, scale: 0.2, bubbles: 0 });
  const end = burstValues(1);
  expect([end.outerCircle, end.innerCircle, end.scale, end.bubbles]).toEqual([1, 1, 1, 1]);
  // the ring is full by 0.3 while the inner circle has not started to grow
  expect([burstValues(0.3).outerCircle, burstValues(0.2).innerCircle]).toEqual([1, 0.2]);
});

describe('the ring', () => {
  test.each([
    ['inner equal to outer', 0.5, 0.5],
    ['inner beyond outer', 0.4, 0.6],
  ])('no ring when %s', (_case, outer, inner) => {
    // With inner 0.6 and outer 0.4 the stroke would be (0.4 − 0.6) × 12 = −2.4 wide; null means
    // there is nothing to draw.
    expect(circlePaint(outer, inner, 24, CIRCLE_COLORS)).toBeNull();
  });

  test('a ring centred on the square, its colour moving from the start to the end colour', () => {
    // Half of 24 is 12, so the outer radius is 12 and the inner one 0.2 × 12 = 2.4. `toEqual`
    // compares exactly, and writing the width as 0.8 × 12 could round differently.
    expect(circlePaint(1, 0.2, 24, CIRCLE_COLORS)).toEqual({
      cx: 12,
      cy: 12,
      radius: 12,
      strokeWidth: 12 - 2.4,
      color: CIRCLE_COLORS[1],
    });
    expect(circlePaint(0.3, 0.2, 24, CIRCLE_COLORS)?.color).toBe(CIRCLE_COLORS[0]);
  });
});

describe('the bubbles', () => {
  test('no dot at p = 0', () => {
    expect(bubblesPaint(0, 60, BUBBLE_COLORS)).toEqual([]);
  });

  test('at p = 1 every dot has size 0 and alpha 0', () => {
    const dots = bubblesPaint(1, 60, BUBBLE_COLORS);
    // Fourteen dots over steps of 360/7 degrees make two per step.
    expect(dots).toHaveLength(14);
    expect(dots.every((d) => d.radius === 0 && d.alpha === 0)).toBe(true);
  });

  test('opaque and full-sized early on; outer dots on the outer ring, the first at 3/4 of a step', () => {
    const dots = bubblesPaint(0.3, 60, BUBBLE_COLORS);
    // The centre is at 30 and R is 24, so the first dot is expected 0.8 × 24 = 19.2 away from it.
    const R = 30 - 6;
    expect(dots.every((d) => d.alpha === 255)).toBe(true);
    expect(dots[0].radius).toBe(3);
    const angle = (Math.atan2(dots[0].y - 30, dots[0].x - 30) * 180) / Math.PI;
    expect(angle).toBeCloseTo((0.75 * 360) / 7, 6);
    expect(Math.hypot(dots[0].x - 30, dots[0].y - 30)).toBeCloseTo(0.8 * R, 6);
  });

  test('half way the dots fade and take the second colour cycle', () => {
    // 127 is half of 255, 127.5, without its fraction.
    expect(bubblesPaint(0.8, 60, BUBBLE_COLORS)[0].alpha).toBe(127);
    expect(bubblesPaint(0.5, 60, BUBBLE_COLORS)[0].color).toBe(BUBBLE_COLORS[1]);
  });
});

test('colour blends are channel by channel', () => {
  // Red goes from 0 to 255 and gives 127.5, rounded up to 0x80; blue gives 0x40 and alpha stays
  // 0xff. The result must be unsigned, whereas JavaScript's bitwise operators alone would yield a
  // negative number.
  expect(lerpArgb(0xff000000, 0xffff0080, 0.5)).toBe(0xff800040);
});
