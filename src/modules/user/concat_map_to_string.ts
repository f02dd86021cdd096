import type { CityInfo } from '@/core/models/velorasrv/velorasrv_pb';

/**
 * The address card's line: the city's name, then the texts that are neither
 * empty nor a single space (the server's "nothing"), joined with ", ".
 */
export function concatMapToString(address: ReadonlyMap<string, unknown>): string {
  const parts: string[] = [];
  let first = true;
  for (const value of address.values()) {
    if (first) {
      parts.push((value as CityInfo | undefined)?.CityName ?? '');
      first = false;
    } else if (typeof value === 'string' && value !== '' && value !== ' ') {
      parts.push(value);
    }
  }
  // a city without a name adds no leading comma
  return parts.filter((part) => part !== '').join(', ');
}
