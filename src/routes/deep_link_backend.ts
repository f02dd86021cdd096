import type { ActionInfo, AdvBannerInfo, AptInfo, NewsInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { GetSiteNewsReq } from '@/core/services/grpc/news/get_site_news_req';
import { AptByDomainReq } from '@/core/services/grpc/pharmacies/apt_by_domain_req';
import { GetActionsReq } from '@/core/services/grpc/promo/get_actions_req';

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

export const grpcDeepLinkBackend: DeepLinkBackend = {
  newsByPath: async (path) => (await new GetSiteNewsReq().getByUri(path).start()).NewsList,
  actionById: async (id) => (await new GetActionsReq().getById(id).start()).Actions,
  allPharmacies: async () => (await new AptByDomainReq().setWithoutCity().start()).Apts,
  homeBanners: () => [],
};
