import { createContext, useContext, useEffect } from 'react';

/** The step the screen in a frame takes when the frame's back button leaves it. */
export class FrameBackStep {
  private step: (() => void) | undefined;

  set(step: () => void): void {
    this.step = step;
  }

  /** Drops `step` unless another one replaced it meanwhile. */
  drop(step: () => void): void {
    if (this.step === step) this.step = undefined;
  }

  run(): void {
    this.step?.();
  }
}

export const FrameBackStepContext = createContext<FrameBackStep | null>(null);

/** The screen's own step before the back button leaves it (keep `step` stable). */
export function useFrameBackStep(step: () => void): void {
  const slot = useContext(FrameBackStepContext);
  useEffect(() => {
    if (slot === null) return undefined;
    slot.set(step);
    return () => slot.drop(step);
  }, [slot, step]);
}
