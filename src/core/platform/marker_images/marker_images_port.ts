import type { Argb } from '@/const/v_color';
import type { MapImage } from '@/core/platform/map_view/map_view_port';

/** Pixels of a drawn marker per point on screen. */
export const MARKER_PIXEL_RATIO = 2.5;

/** A filled circle over the whole square picture with a white bold text centred in it. */
export interface CircleTextRequest {
  /** The picture's side in pixels; the circle's radius is half of it. */
  readonly size: number;
  readonly fill: Argb;
  /** A white ring on the circle's edge; 0: none. */
  readonly ringWidth: number;
  readonly text: string;
  readonly textSize: number;
}

/** Draws marker pictures off screen and encodes them as PNG. */
export interface MarkerImages {
  drawCircleText(request: CircleTextRequest): Promise<MapImage>;
}

/** The text's top-left corner that centres it by the ceiling of its measured size. */
export function textOrigin(size: number, width: number, height: number): { x: number; y: number } {
  const centre = size / 2;
  return { x: centre - Math.ceil(width) / 2, y: centre - Math.ceil(height) / 2 };
}

export function pictureOf(uri: string, size: number): MapImage {
  return { uri, width: size / MARKER_PIXEL_RATIO, height: size / MARKER_PIXEL_RATIO };
}

/** Pictures kept by their inputs: a bubble or a cluster count is drawn once. */
export function cachedMarkerImages(draw: (request: CircleTextRequest) => Promise<MapImage>): MarkerImages {
  const cache = new Map<string, Promise<MapImage>>();
  return {
    drawCircleText(request) {
      const key = `${request.size}|${request.fill}|${request.ringWidth}|${request.textSize}|${request.text}`;
      let image = cache.get(key);
      if (image === undefined) {
        image = draw(request);
        cache.set(key, image);
        // a failed drawing is tried again next time
        image.catch(() => cache.delete(key));
      }
      return image;
    },
  };
}
