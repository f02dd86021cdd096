import { argumentRegistry } from '@/routes/argument_registry';
import { CatalogViewArgs } from '@/routes/args/catalog_view_args';
import { ConfirmEmailArgs } from '@/routes/args/confirm_email_args';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { PromoPageArgs } from '@/routes/args/promo_page_args';
import { SearchArgs } from '@/routes/args/search_args';
import type { RouteName, RouteParams } from '@/routes/route_names';

/** The navigator's key of a record kept in the argument registry. */
export const ARGUMENT_REF_PARAM = 'ref';

const MAX_ID = 0xffffffff;

function parseId(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,10}$/.test(text)) return undefined;
  const id = Number(text);
  return id <= MAX_ID ? id : undefined;
}

// A site-relative path only: nothing that could name another host.
function isSitePath(path: string | undefined): path is string {
  return path !== undefined && path.startsWith('/') && !path.startsWith('//') && !/[\\\s]/.test(path);
}

/**
 * Records that are plain values travel in the address itself, so that a
 * shared link or a reload opens the same screen with the same record.
 */
interface PlainCodec {
  encode(record: unknown): Record<string, string> | undefined;
  decode(params: Readonly<Record<string, string>>): unknown;
}

const codecs: Partial<Record<RouteName, PlainCodec>> = {};

const productCodec: PlainCodec = {
  encode: (r) => (r instanceof ProductViewArgs && Number.isInteger(r.id) && r.id >= 0 ? { id: String(r.id) } : undefined),
  decode: (p) => {
    const id = parseId(p.id);
    return id === undefined ? undefined : new ProductViewArgs(id);
  },
};
codecs['/product'] = productCodec;

codecs['/catalog'] = {
  encode: (r) =>
    r instanceof CatalogViewArgs && r.startCategoryId !== undefined && Number.isInteger(r.startCategoryId)
      ? { categoryId: String(r.startCategoryId) }
      : undefined,
  decode: (p) => {
    const id = parseId(p.categoryId);
    return id === undefined ? undefined : new CatalogViewArgs(id);
  },
};

codecs['/confirmEmail'] = {
  encode: (r) => (r instanceof ConfirmEmailArgs ? { guid: r.guid } : undefined),
  decode: (p) => (p.guid !== undefined && p.guid.length > 0 ? new ConfirmEmailArgs(p.guid) : undefined),
};

codecs['/promoPage'] = {
  encode: (r) => (r instanceof PromoPageArgs && isSitePath(r.path) ? { path: r.path } : undefined),
  decode: (p) => (isSitePath(p.path) ? new PromoPageArgs(p.path) : undefined),
};

const searchCodec: PlainCodec = {
  encode: (r) => {
    // Chosen filters are not plain enough for the address: the registry keeps those.
    if (!(r instanceof SearchArgs) || !r.isBareTextSearch) return undefined;
    const params: Record<string, string> = {};
    if (r.searchString !== undefined) params.searchString = r.searchString;
    if (r.isPromoList) params.promo = '1';
    return params;
  },
  decode: (p) =>
    p.searchString === undefined && p.promo === undefined
      ? undefined
      : new SearchArgs({ searchString: p.searchString, isPromoList: p.promo === '1' }),
};
codecs['/search'] = searchCodec;
codecs['/search/resultPage'] = searchCodec;

/** The navigator's params of a route's argument record. */
export function toRouteParams(name: RouteName, record: unknown): RouteParams {
  if (record === undefined || record === null) return undefined;
  const plain = codecs[name]?.encode(record);
  if (plain !== undefined) return plain;
  return { [ARGUMENT_REF_PARAM]: argumentRegistry.put(record) };
}

/** The argument record back from the navigator's params; absent when it is gone or unreadable. */
export function fromRouteParams(name: RouteName, params: RouteParams | object | undefined): unknown {
  if (params === undefined || params === null) return undefined;
  const values = params as Readonly<Record<string, unknown>>;
  const strings: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string') strings[key] = value;
  }
  const ref = strings[ARGUMENT_REF_PARAM];
  if (ref !== undefined) return argumentRegistry.get(ref);
  return codecs[name]?.decode(strings);
}

/**
 * The params name a record that the argument registry no longer holds (the
 * web app was reloaded or the address typed): the screen cannot be built as
 * it was pushed.
 */
export function isRecordLost(params: RouteParams | object | undefined): boolean {
  if (params === undefined || params === null) return false;
  const ref = (params as Readonly<Record<string, unknown>>)[ARGUMENT_REF_PARAM];
  return typeof ref === 'string' && argumentRegistry.get(ref) === undefined;
}
