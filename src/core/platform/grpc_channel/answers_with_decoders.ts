/**
 * The answers the generated decoders read (their roots in buf.gen.yaml),
 * known without loading them: a call for any other answer does not fetch
 * their chunk.
 */
export const ANSWERS_WITH_DECODERS: ReadonlySet<string> = new Set([
  'Ulr.Velora.Service.SearchFullResponse',
  'Ulr.Velora.Service.CatalogInfoResponse',
  'Ulr.Velora.Service.ClientPurchasesResponse',
  'Ulr.Velora.Service.TovarOstByAptResponse',
  'Ulr.Velora.Service.DomainAptInfoResponse',
]);
