import type { UlrVeloraService } from '@/core/models/velorasrv/velorasrv_pb';
import type { HandlerOf } from './call';
import { getActions } from './methods/actions';
import { clientAuth, clientAuthRevoke } from './methods/auth';
import { manageBasket } from './methods/cart';
import { getDlvrIntervals } from './methods/delivery_intervals';
import { addFeedbackMsg, getFeedbackMessages } from './methods/feedback';
import { manageFavorites } from './methods/favorites';
import { getNearestCity, getSiteCities } from './methods/location';
import { getAptByDomain } from './methods/pharmacies';
import { getSiteNews } from './methods/news';
import { manageNotification } from './methods/notifications';
import { manageOrders } from './methods/orders';
import { getParams } from './methods/params';
import { getTovActions, getTovAttTovs, getTovInfo, getTovOstByApt, getTovProducers, manageTovNotification } from './methods/product';
import { getClientPurchases } from './methods/purchases';
import { clientInfoEdit, emailConfirm, requestCall } from './methods/profile';
import { getInfo4Wrk } from './methods/salary';
import { getCatalogNodes, getMainPage, getSearchBySells, getSearchFull } from './methods/search';
import { uploadData } from './methods/upload';
import { getClientData, getClientInfo } from './methods/user';

/**
 * The keys are the generated method names, which begin with a lower-case letter, while the proto
 * names begin with a capital. The registry's type bridges the two with Capitalize, so getTov_Info
 * becomes GetTov_Info, and it still checks each handler against the request and answer of its own
 * method.
 */
type ServiceMethods = typeof UlrVeloraService.method;

/** A method the stand-in does not serve yet: it answers UNIMPLEMENTED. */
export const NOT_SERVED = null;

/**
 * Every method of the service by its proto name, with its handler or
 * NOT_SERVED. The type makes a missing method a compile error.
 */
export const registry: { [K in keyof ServiceMethods as Capitalize<K>]: HandlerOf<K> | typeof NOT_SERVED } = {
  AddFeedbackMsg: addFeedbackMsg,
  ClientAuth: clientAuth,
  ClientAuthRevoke: clientAuthRevoke,
  ClientInfoEdit: clientInfoEdit,
  EmailConfirm: emailConfirm,
  GetActions: getActions,
  GetApt_ByDomain: getAptByDomain,
  GetCatalog_Nodes: getCatalogNodes,
  GetClientData: getClientData,
  GetClientInfo: getClientInfo,
  GetClientPurchases: getClientPurchases,
  GetDlvrIntervals: getDlvrIntervals,
  GetFeedbackMessages: getFeedbackMessages,
  GetInfo4Wrk: getInfo4Wrk,
  GetMainPage: getMainPage,
  GetNearestCity: getNearestCity,
  GetParams: getParams,
  GetSearchBySells: getSearchBySells,
  GetSearchFull: getSearchFull,
  GetSite_Cities: getSiteCities,
  GetSite_News: getSiteNews,
  GetTov_Actions: getTovActions,
  GetTov_AttTovs: getTovAttTovs,
  GetTov_Info: getTovInfo,
  GetTov_OstByApt: getTovOstByApt,
  GetTov_Producers: getTovProducers,
  ManageBasket: manageBasket,
  ManageFavorites: manageFavorites,
  ManageNotification: manageNotification,
  ManageOrders: manageOrders,
  ManageTovNotification: manageTovNotification,
  RequestCall: requestCall,
  UploadData: uploadData,
};
