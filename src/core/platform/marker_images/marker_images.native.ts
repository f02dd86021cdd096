import { Platform } from 'react-native';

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

// Loaded with the first drawing, not at start-up.
function skia(): typeof import('@shopify/react-native-skia') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@shopify/react-native-skia') as typeof import('@shopify/react-native-skia');
}

async function draw(request: CircleTextRequest): Promise<MapImage> {
  const { Skia, PaintStyle, ImageFormat, matchFont } = skia();
  const { size, fill, ringWidth, text, textSize } = request;
  const surface = Skia.Surface.MakeOffscreen(size, size);
  if (surface === null) throw new Error('no offscreen surface');
  const canvas = surface.getCanvas();
  const centre = size / 2;
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(argbToCss(fill)));
  canvas.drawCircle(centre, centre, centre, paint);
  if (ringWidth > 0) {
    const ring = Skia.Paint();
    ring.setAntiAlias(true);
    ring.setStyle(PaintStyle.Stroke);
    ring.setStrokeWidth(ringWidth);
    ring.setColor(Skia.Color(VColors.white));
    canvas.drawCircle(centre, centre, centre, ring);
  }
  const font = matchFont({
    fontFamily: Platform.select({ ios: 'Helvetica', default: 'sans-serif' }),
    fontSize: textSize,
    fontWeight: 'bold',
  });
  const metrics = font.getMetrics();
  const height = metrics.descent - metrics.ascent;
  const origin = textOrigin(size, font.getTextWidth(text), height);
  const white = Skia.Paint();
  white.setAntiAlias(true);
  white.setColor(Skia.Color(VColors.white));
  canvas.drawText(text, origin.x, origin.y - metrics.ascent, white, font);
  surface.flush();
  const png = surface.makeImageSnapshot().encodeToBase64(ImageFormat.PNG, 100);
  return pictureOf(`data:image/png;base64,${png}`, size);
}

/** The phone draws on an offscreen Skia surface. */
export function createPlatformMarkerImages(): MarkerImages {
  return cachedMarkerImages(draw);
}
