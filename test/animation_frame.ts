import { act } from '@testing-library/react-native';

/**
 * Runs the frame that what was just drawn asked for (a list's first layout, an
 * animation's step) inside act, so that its state change is part of the test
 * instead of landing after it.
 */
export function nextFrame(): Promise<void> {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
