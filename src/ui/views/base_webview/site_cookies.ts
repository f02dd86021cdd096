/** The cookies that ask the site's pages to leave out their app offer and show their content only. */
export const SITE_COOKIES = [
  { name: 'notShowOpenInApp', value: 'true' },
  { name: 'showContentOnly', value: 'true' },
] as const;

/** The cookie header of the first request. */
export function siteCookieHeader(): string {
  return SITE_COOKIES.map((c) => `${c.name}=${c.value}`).join('; ');
}

/** A script for the page that sets the cookies for the site's domain (path "/"). */
export function siteCookieScript(domain: string): string {
  const lines = SITE_COOKIES.map(
    (c) => `document.cookie = ${JSON.stringify(`${c.name}=${c.value}; path=/; domain=${domain}`)};`,
  );
  return `(function(){try{${lines.join('')}}catch(e){}})();true;`;
}
