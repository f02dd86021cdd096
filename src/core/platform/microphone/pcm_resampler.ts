/*
 * The browser recorder's sample work. The functions are self-contained (no
 * outside names, plain loops) because the audio worklet runs their source
 * text in its own scope.
 */

/** Frames of several channels averaged into one. */
export function mixDown(channels: readonly Float32Array[]): Float32Array {
  let count = channels.length;
  if (count === 0) return new Float32Array(0);
  let length = channels[0].length;
  let out = new Float32Array(length);
  for (let c = 0; c < count; c++) {
    let channel = channels[c];
    for (let i = 0; i < length; i++) out[i] += channel[i] / count;
  }
  return out;
}

/**
 * A resampler from `inputRate` down to `outputRate` for a stream cut into
 * blocks: each output sample is the mean of the input samples of its span
 * (which also keeps tones above the new Nyquist limit from folding back
 * loudly), clipped to the 16-bit range. The span carries over from one block
 * to the next.
 */
export function createDownsampler(inputRate: number, outputRate: number): (input: Float32Array) => Int16Array {
  let ratio = inputRate / outputRate;
  let boundary = ratio;
  let position = 0;
  let sum = 0;
  let count = 0;
  return function (input: Float32Array): Int16Array {
    let out = new Int16Array(Math.ceil(input.length / ratio) + 1);
    let n = 0;
    for (let i = 0; i < input.length; i++) {
      sum += input[i];
      count += 1;
      position += 1;
      if (position >= boundary) {
        let value = sum / count;
        if (value > 1) value = 1;
        else if (value < -1) value = -1;
        out[n] = value < 0 ? Math.round(value * 32768) : Math.round(value * 32767);
        n += 1;
        sum = 0;
        count = 0;
        boundary += ratio;
      }
    }
    return out.slice(0, n);
  };
}

/** 16-bit samples as little-endian bytes, whatever the machine's own order. */
export function int16ToLittleEndian(samples: Int16Array): Uint8Array {
  let bytes = new Uint8Array(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    let value = samples[i] & 0xffff;
    bytes[2 * i] = value & 0xff;
    bytes[2 * i + 1] = value >> 8;
  }
  return bytes;
}
