/*
 * Checks when the microphone pulse starts and stops. A manual clock replaces real time, so the run
 * length is tested to the millisecond. Animated.loop is a stub that records each loop and whether
 * it was stopped.
 */
import { Animated } from 'react-native';

import { MIC_PULSE_RUN_MS, MicPulse } from '@/ui/views/search/voice/mic_pulse';
import { ManualClock } from '@test/manual_clock';

let loops: { stopped: boolean }[];
beforeEach(() => {
  loops = [];
  // the loop itself is the platform's; what matters here is when it starts and stops
  jest.spyOn(Animated, 'loop').mockImplementation(() => {
    const loop = { stopped: false };
    loops.push(loop);
    return { start: () => undefined, stop: () => (loop.stopped = true), reset: () => undefined };
  });
});
afterEach(() => jest.restoreAllMocks());

test('an answer starts the pulse from 0.9; it stops 5.5 s later, and the next answer starts it again', () => {
  const clock = new ManualClock();
  const pulse = new MicPulse(clock);
  const value = () => (pulse.value as unknown as { __getValue(): number }).__getValue();
  expect(value()).toBe(0);
  expect(pulse.isAnimating).toBe(false);

  pulse.start();
  expect(value()).toBe(0.9);
  // A second start while the pulse runs must not add a loop.
  pulse.start();
  expect(loops).toHaveLength(1);
  clock.advance(MIC_PULSE_RUN_MS - 1);
  expect(pulse.isAnimating).toBe(true);
  clock.advance(1);
  expect(pulse.isAnimating).toBe(false);
  expect(loops[0].stopped).toBe(true);

  pulse.start();
  expect(loops).toHaveLength(2);
  pulse.stop();
  // The full run time passes after an early stop, and the pulse stays off.
  clock.advance(MIC_PULSE_RUN_MS);
  expect(pulse.isAnimating).toBe(false);
});
