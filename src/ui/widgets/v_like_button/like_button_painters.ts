import { Easing } from 'react-native';

import type { Argb } from '@/const/v_color';

/** Passes 1 and comes back: (t − 1)² × ((tension + 1)(t − 1) + tension) + 1. */
export function overshootCurve(t: number, tension = 2.5): number {
  const s = t - 1;
  return s * s * ((tension + 1) * s + tension) + 1;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

/** A tween from → to over a curve that runs within [begin, end] of the whole run. */
function tween(t: number, from: number, to: number, begin: number, end: number, curve: (x: number) => number): number {
  const local = clamp((t - begin) / (end - begin), 0, 1);
  return from + (to - from) * curve(local);
}

/** The burst's four values at time t (0..1) of its run. */
export interface BurstValues {
  outerCircle: number;
  innerCircle: number;
  scale: number;
  bubbles: number;
}

export function burstValues(t: number): BurstValues {
  return {
    outerCircle: tween(t, 0.1, 1, 0, 0.3, ease),
    innerCircle: tween(t, 0.2, 1, 0.2, 0.5, ease),
    scale: tween(t, 0.2, 1, 0.35, 0.7, (x) => overshootCurve(x, 2.5)),
    bubbles: tween(t, 0, 1, 0.1, 1, decelerate),
  };
}

/** The linear blend of two colours, channel by channel. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const ch = (c: Argb, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export interface RingPaint {
  cx: number;
  cy: number;
  radius: number;
  strokeWidth: number;
  color: Argb;
}

/** The ring on a square of side `size`; none where the stroke is not above 0. */
export function circlePaint(outer: number, inner: number, size: number, colors: readonly [Argb, Argb]): RingPaint | null {
  const r = size / 2;
  const q = clamp(outer, 0.5, 1);
  const strokeWidth = outer * r - inner * r;
  if (!(strokeWidth > 0)) return null;
  return { cx: r, cy: r, radius: outer * r, strokeWidth, color: lerpArgb(colors[0], colors[1], (q - 0.5) / 0.5) };
}

export interface DotPaint {
  x: number;
  y: number;
  radius: number;
  /** 0..255 */
  alpha: number;
  color: Argb;
}

const BUBBLES = 7;
const STEP = 360 / BUBBLES;

/** The fourteen dots on a square of side `w` at burst value p; none at p = 0. */
export function bubblesPaint(p: number, w: number, colors: readonly [Argb, Argb, Argb, Argb]): DotPaint[] {
  if (p === 0) return [];
  const c = w / 2;
  const D = 0.05 * w;
  const R = w / 2 - 2 * D;
  const Ri = 0.8 * R;
  const outerDist = p < 0.3 ? (p / 0.3) * 0.8 * R : 0.8 * R + ((p - 0.3) / 0.7) * (R - 0.8 * R);
  const outerSize = p < 0.7 ? D : D * (1 - (p - 0.7) / 0.3);
  const innerDist = p < 0.3 ? (p / 0.3) * Ri : Ri;
  let innerSize: number;
  if (p < 0.2) innerSize = D;
  else if (p < 0.5) innerSize = D - ((p - 0.2) / 0.3) * 0.7 * D;
  else innerSize = 0.3 * D * (1 - (p - 0.5) / 0.5);
  const m = clamp(p, 0.6, 1);
  const alpha = Math.trunc(255 * (1 - (m - 0.6) / 0.4));
  const [c1, c2, c3, c4] = colors;
  const paints =
    p < 0.5
      ? [lerpArgb(c1, c2, p / 0.5), lerpArgb(c2, c3, p / 0.5), lerpArgb(c3, c4, p / 0.5), lerpArgb(c4, c1, p / 0.5)]
      : [c2, c3, c4, c1].map((from, k) => lerpArgb(from, [c3, c4, c1, c2][k], (p - 0.5) / 0.5));
  const at = (deg: number, dist: number) => ({
    x: c + dist * Math.cos((deg * Math.PI) / 180),
    y: c + dist * Math.sin((deg * Math.PI) / 180),
  });
  const dots: DotPaint[] = [];
  for (let k = 0; k < BUBBLES; k += 1) {
    const outer = at(0.75 * STEP + k * STEP, outerDist);
    dots.push({ ...outer, radius: Math.max(0, outerSize), alpha, color: paints[k % 4] });
    const inner = at(0.75 * STEP - STEP / 2 + k * STEP, innerDist);
    dots.push({ ...inner, radius: Math.max(0, innerSize), alpha, color: paints[(k + 1) % 4] });
  }
  return dots;
}
