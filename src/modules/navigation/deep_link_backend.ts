import type { ActionInfo, AdvBannerInfo, AptInfo, NewsInfo } from '@/core/models/velorasrv/velorasrv_pb';

/** The server answers and app state the mapping of incoming links reads. */
export interface DeepLinkBackend {
  /** The news item of a link's path. */
  newsByPath(path: string): Promise<readonly NewsInfo[]>;
  actionById(id: number): Promise<readonly ActionInfo[]>;
  /** Every pharmacy of every city. */
  allPharmacies(): Promise<readonly AptInfo[]>;
  /** The home banners as the app parameters brought them. */
  homeBanners(): readonly AdvBannerInfo[];
}
