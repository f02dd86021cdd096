/*
 * Answers the deep link router's look-ups by sending a new request per call and unwrapping the
 * list from its answer.
 */
import type { AdvBannerInfo } from '@/core/models/velorasrv/velorasrv_pb';
import { GetSiteNewsReq } from '@/core/services/grpc/news/get_site_news_req';
import { AptByDomainReq } from '@/core/services/grpc/pharmacies/apt_by_domain_req';
import { GetActionsReq } from '@/core/services/grpc/promo/get_actions_req';
import type { WrapperDeps } from '@/core/services/grpc/wrapper_deps';
import type { DeepLinkBackend } from '@/modules/navigation/deep_link_backend';

/** Incoming links answered by the server, with the banners the app parameters brought. */
export function grpcDeepLinkBackend(requests: WrapperDeps, homeBanners: () => readonly AdvBannerInfo[]): DeepLinkBackend {
  // A failed start() rejects through to the router. homeBanners is handed over as a function, so
  // the banners are read when a link arrives, not when this object is built.
  return {
    newsByPath: async (path) => (await new GetSiteNewsReq(requests).getByUri(path).start()).NewsList,
    actionById: async (id) => (await new GetActionsReq(requests).getById(id).start()).Actions,
    allPharmacies: async () => (await new AptByDomainReq(requests).setWithoutCity().start()).Apts,
    homeBanners,
  };
}
