import { argbToCss, VColors } from '@/const/v_color';
import {
  cachedMarkerImages,
  pictureOf,
  textOrigin,
  type CircleTextRequest,
  type MarkerImages,
} from '@/core/platform/marker_images/marker_images_port';
import type { MapImage } from '@/core/platform/map_view/map_view_port';

export type * from '@/core/platform/marker_images/marker_images_port';

const FONT_FAMILY = 'Roboto, Arial, sans-serif';

async function draw(request: CircleTextRequest): Promise<MapImage> {
  const { size, fill, ringWidth, text, textSize } = request;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d canvas');
  const centre = size / 2;
  context.beginPath();
  context.arc(centre, centre, centre, 0, Math.PI * 2);
  context.fillStyle = argbToCss(fill);
  context.fill();
  if (ringWidth > 0) {
    context.lineWidth = ringWidth;
    context.strokeStyle = VColors.white;
    context.stroke();
  }
  context.font = `bold ${textSize}px ${FONT_FAMILY}`;
  context.fillStyle = VColors.white;
  context.textBaseline = 'alphabetic';
  const metrics = context.measureText(text);
  const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  const origin = textOrigin(size, metrics.width, height);
  context.fillText(text, origin.x, origin.y + metrics.fontBoundingBoxAscent);
  return pictureOf(canvas.toDataURL('image/png'), size);
}

/** The browser draws on a canvas. */
export function createPlatformMarkerImages(): MarkerImages {
  return cachedMarkerImages(draw);
}
