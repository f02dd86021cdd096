import { Animated, Easing } from 'react-native';

import { systemClock, type Clock } from '@/core/platform/clock';

/** One way of the pulse. */
export const MIC_PULSE_HALF_MS = 500;
/** A pulse started by an answer stops this long after. */
export const MIC_PULSE_RUN_MS = 5500;
export const MIC_PULSE_LOW = 0.9;
export const MIC_PULSE_HIGH = 1.0;

/**
 * The microphone's animation: its value starts at 0 (drawn as scale 1), and
 * when started repeats from 0.9 to 1.0 and back until stopped, at the latest
 * 5.5 s later.
 */
export class MicPulse {
  readonly value = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | undefined;
  private stopTimer: unknown = undefined;

  constructor(private readonly clock: Clock = systemClock) {}

  get isAnimating(): boolean {
    return this.loop !== undefined;
  }

  /** The scale the value stands for. */
  readonly scale = this.value.interpolate({
    inputRange: [0, 1e-6, MIC_PULSE_LOW, MIC_PULSE_HIGH],
    outputRange: [1, MIC_PULSE_LOW, MIC_PULSE_LOW, MIC_PULSE_HIGH],
    extrapolate: 'clamp',
  });

  start(): void {
    if (this.loop !== undefined) return;
    const way = (toValue: number) =>
      Animated.timing(this.value, { toValue, duration: MIC_PULSE_HALF_MS, easing: Easing.linear, useNativeDriver: false });
    this.value.setValue(MIC_PULSE_LOW);
    const loop = Animated.loop(Animated.sequence([way(MIC_PULSE_HIGH), way(MIC_PULSE_LOW)]));
    this.loop = loop;
    loop.start();
    this.stopTimer = this.clock.setTimeout(() => {
      this.stopTimer = undefined;
      this.stop();
    }, MIC_PULSE_RUN_MS);
  }

  stop(): void {
    if (this.stopTimer !== undefined) this.clock.clearTimeout(this.stopTimer);
    this.stopTimer = undefined;
    this.loop?.stop();
    this.loop = undefined;
  }
}
