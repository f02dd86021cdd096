/** What a cancelled scan returns (kept apart from the platform-split files). */
export const SCAN_CANCELLED = '-1';
