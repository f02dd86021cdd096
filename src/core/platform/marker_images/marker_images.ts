import type { MarkerImages } from '@/core/platform/marker_images/marker_images_port';

// The same names on every platform: each adapter re-exports the port.
export type * from '@/core/platform/marker_images/marker_images_port';

/** Plain Node draws nothing. Metro and Jest pick the .native or .web file. */
export function createPlatformMarkerImages(): MarkerImages {
  return {
    drawCircleText: async () => {
      throw new Error('no drawing on this platform');
    },
  };
}
