/*
 * Checks the resampler's sample counts, pitch, clipping and byte order by running synthetic
 * signals through it. The length tests feed one second of tone in blocks of 128, so the state a
 * downsampler keeps between calls is exercised, and each test builds its own downsampler because
 * that state must not leak from one signal to another.
 */
import { createDownsampler, int16ToLittleEndian, mixDown } from '@/core/platform/microphone/pcm_resampler';

const tone = (hz: number, rate: number, samples: number, amplitude = 0.5) =>
  Float32Array.from({ length: samples }, (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate));

/** Sample indexes where the signal crosses zero upwards. */
function upwardCrossings(samples: Int16Array): number[] {
  const out: number[] = [];
  for (let i = 1; i < samples.length; i++) if (samples[i - 1] < 0 && samples[i] >= 0) out.push(i);
  return out;
}

// The ratio is 6, and 128 is no multiple of it: a block yields 21 or 22 samples, and its leftover
// inputs count towards the next block's first sample. Restarting the span per block would break
// the exact 8000.
test('48,000 Hz in blocks of 128 gives a sixth as many samples, the spans running on across blocks', () => {
  const down = createDownsampler(48_000, 8000);
  const input = tone(440, 48_000, 48_000);
  let count = 0;
  for (let at = 0; at < input.length; at += 128) count += down(input.subarray(at, at + 128)).length;
  expect(count).toBe(8000);
});

// Here a span is 5.5125 inputs, so spans take 5 or 6 samples, and rounding in the running boundary
// may shift the last one past the end.
test('44,100 Hz gives 8000 samples a second too, give or take one', () => {
  const down = createDownsampler(44_100, 8000);
  const input = tone(440, 44_100, 44_100);
  let count = 0;
  for (let at = 0; at < input.length; at += 128) count += down(input.subarray(at, at + 128)).length;
  expect(Math.abs(count - 8000)).toBeLessThanOrEqual(1);
});

test('a 1 kHz tone keeps its period: 8 samples at 8000 Hz', () => {
  const out = createDownsampler(48_000, 8000)(tone(1000, 48_000, 4800));
  const crossings = upwardCrossings(out);
  // 4800 inputs become 800 outputs, or 100 periods; the first begins above zero with nothing
  // before it, so it gives no crossing.
  expect(crossings.length).toBeGreaterThanOrEqual(98);
  // After slice(1) the index lags by one, so crossings[i] is the crossing before at.
  const periods = crossings.slice(1).map((at, i) => at - crossings[i]);
  expect(periods.every((p) => p === 8)).toBe(true);
});

test.each([
  ['above full scale', 1.7, 32767],
  ['below full scale', -3, -32768],
  ['full scale', 1, 32767],
  ['silence', 0, 0],
  ['half', -0.5, -16384],
])('%s is clipped to the 16-bit range', (_, level, expected) => {
  // 60 equal inputs make 10 spans whose mean is the level itself. Negative values scale by 32768
  // and the others by 32767, so -0.5 gives -16384 and 1 gives 32767.
  const out = createDownsampler(48_000, 8000)(new Float32Array(60).fill(level));
  expect([...out]).toEqual(new Array(10).fill(expected));
});

test('channels are averaged into one; samples go out as little-endian bytes', () => {
  expect([...mixDown([Float32Array.of(1, 0.5), Float32Array.of(0, -0.5)])]).toEqual([0.5, 0]);
  expect([...int16ToLittleEndian(Int16Array.of(1, -2, 0x1234))]).toEqual([0x01, 0x00, 0xfe, 0xff, 0x34, 0x12]);
});
