/** The product's page on the chain's site, as the share sheet gets it; iOS and every other phone are told apart. */
export function productShareUrl(productId: number, os: string, siteHost: string): string {
  const medium = os === 'ios' ? 'ios' : 'android';
  return `https://${siteHost}/product/${productId}?utm_source=mobileApp&utm_medium=${medium}`;
}
