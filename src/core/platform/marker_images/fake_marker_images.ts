import type { CircleTextRequest, MarkerImages } from '@/core/platform/marker_images/marker_images_port';
import { pictureOf } from '@/core/platform/marker_images/marker_images_port';
import type { MapImage } from '@/core/platform/map_view/map_view_port';

const PREFIX = 'fake-marker:';

/** A drawing for tests: its address names what was asked (text, fill, sizes), no pixels. */
export class FakeMarkerImages implements MarkerImages {
  readonly requests: CircleTextRequest[] = [];

  async drawCircleText(request: CircleTextRequest): Promise<MapImage> {
    this.requests.push(request);
    return pictureOf(PREFIX + JSON.stringify(request), request.size);
  }

  /** What a fake picture was drawn from; undefined for any other picture. */
  static requestOf(image: Pick<MapImage, 'uri'>): CircleTextRequest | undefined {
    if (!image.uri.startsWith(PREFIX)) return undefined;
    return JSON.parse(image.uri.slice(PREFIX.length)) as CircleTextRequest;
  }
}
