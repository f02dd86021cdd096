/**
 * The two hidden codes of the search field. Build settings (EXPO_PUBLIC_*),
 * never logged; tests set their own.
 */
export interface SearchAccessCodes {
  /** Sends a test crash report. */
  crashCode: string;
  /** Turns the settings' debug row on. */
  developerCode: string;
}

const env = (value: string | undefined): string | undefined => (value && value.length > 0 ? value : undefined);

const defaults: SearchAccessCodes = {
  crashCode: env(process.env.EXPO_PUBLIC_SEARCH_CRASH_CODE) ?? 'kqtx47380516',
  developerCode: env(process.env.EXPO_PUBLIC_SEARCH_DEVELOPER_CODE) ?? '57146839',
};

let current: SearchAccessCodes = { ...defaults };

export function searchAccessCodes(): SearchAccessCodes {
  return current;
}

export function configureSearchAccessCodes(patch: Partial<SearchAccessCodes>): void {
  current = { ...current, ...patch };
}
