import type { IncomingMessage, ServerResponse } from 'node:http';

/** One address the stand-in's geocoder knows. */
export interface GeoEntry {
  locality: string;
  street: string;
  /** None: a street the geocoder knows without a house. */
  house?: string;
  latitude: number;
  longitude: number;
}

/**
 * Addresses around the delivering pharmacy 900 (56.8584, 60.5587) of
 * Екатеринбург, whose zones end at 10 km (near) and 25 km (far).
 */
export const GEO_ADDRESS = {
  /** About 3.7 km: near. */
  near: { locality: 'Екатеринбург', street: 'улица Малышева', house: '51', latitude: 56.8365, longitude: 60.604 },
  /** About 4 km: near. */
  nearLenina: { locality: 'Екатеринбург', street: 'улица Ленина', house: '24', latitude: 56.84, longitude: 60.615 },
  /** About 15 km: far. */
  far: { locality: 'Берёзовский', street: 'улица Ленина', house: '10', latitude: 56.898, longitude: 60.795 },
  /** About 33 km: outside the zone. */
  outside: { locality: 'Сысерть', street: 'улица Свердлова', house: '1', latitude: 56.6, longitude: 60.3 },
  /** About 3 km, a street without a house. */
  streetOnly: { locality: 'Екатеринбург', street: 'улица Вайнера', latitude: 56.842, longitude: 60.6 },
} satisfies Record<string, GeoEntry>;

export const GEO_ADDRESS_BOOK: readonly GeoEntry[] = Object.values(GEO_ADDRESS);

export const GEOCODER_PATH = '/__geocoder/';

export interface GeoSuggestion {
  displayText: string;
  searchText: string;
}

export interface GeoSearchItem {
  point: { latitude: number; longitude: number };
  locality: string;
  street: string;
  house?: string;
}

export interface GeocoderRequest {
  kind: 'suggest' | 'search';
  text: string;
  /** "lat,lon" of the user's position, suggestions only. */
  at?: string;
  /** "swLat,swLon~neLat,neLon". */
  box?: string;
}

// "ул." as the profile writes it is the same street
const norm = (text: string) =>
  text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/(^|\s)ул\.\s*/g, '$1улица ')
    .replace(/\s+/g, ' ')
    .trim();

export function entryText(entry: GeoEntry): string {
  return [entry.locality, entry.street, entry.house].filter((p) => p !== undefined && p !== '').join(', ');
}

/**
 * A geocoder over a fixed address book: suggestions are the entries whose
 * text holds the typed text; a search finds the entry of a locality and
 * street named in the text, the house taken from the text when it names one.
 */
export class StandInGeocoder {
  readonly requests: GeocoderRequest[] = [];
  private failNext = false;
  private emptyNext = false;

  constructor(private readonly book: readonly GeoEntry[] = GEO_ADDRESS_BOOK) {}

  reset(): void {
    this.requests.length = 0;
    this.failNext = false;
    this.emptyNext = false;
  }

  /** The next answer, of either kind, fails (HTTP 500) or is empty. */
  arm(next: { fail?: boolean; empty?: boolean }): void {
    if (next.fail === true) this.failNext = true;
    if (next.empty === true) this.emptyNext = true;
  }

  suggest(text: string): GeoSuggestion[] {
    const wanted = norm(text);
    if (wanted === '') return [];
    return this.book
      .filter((entry) => norm(entryText(entry)).includes(wanted) || norm(`${entry.street}, ${entry.house ?? ''}`).includes(wanted))
      .map((entry) => ({ displayText: entryText(entry), searchText: entryText(entry) }));
  }

  search(text: string): GeoSearchItem[] {
    const parts = text.split(',').map(norm).filter((p) => p !== '');
    const matches = this.book.filter((entry) => parts.includes(norm(entry.street)) && parts.includes(norm(entry.locality)));
    if (matches.length === 0) return [];
    const afterStreet = (entry: GeoEntry) => parts[parts.indexOf(norm(entry.street)) + 1];
    const exact = matches.find((entry) => entry.house !== undefined && afterStreet(entry) === norm(entry.house));
    const entry = exact ?? matches[0];
    const typedHouse = afterStreet(entry);
    const house = exact !== undefined ? entry.house : typedHouse !== undefined && typedHouse !== 'undefined' && typedHouse !== 'null' ? typedHouse : entry.house;
    return [{ point: { latitude: entry.latitude, longitude: entry.longitude }, locality: entry.locality, street: entry.street, house }];
  }

  /** GET suggest?text=&at=&box=, GET search?text=&box=, GET requests, POST next {"fail"|"empty": true}. */
  handle(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>, isLoopback: (address: string | undefined) => boolean): void {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (!isLoopback(req.socket.remoteAddress)) {
      res.writeHead(403).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://geocoder');
    const name = url.pathname.slice(GEOCODER_PATH.length);
    if (name === 'next' && req.method === 'POST') {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        try {
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as { fail?: boolean; empty?: boolean };
          this.arm(body);
          res.writeHead(204).end();
        } catch {
          res.writeHead(400).end('body is not JSON');
        }
      });
      return;
    }
    if (name === 'requests' && req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(this.requests));
      return;
    }
    if ((name !== 'suggest' && name !== 'search') || req.method !== 'GET') {
      res.writeHead(404).end();
      return;
    }
    const text = url.searchParams.get('text') ?? '';
    this.requests.push({
      kind: name,
      text,
      ...(url.searchParams.has('at') ? { at: url.searchParams.get('at')! } : {}),
      ...(url.searchParams.has('box') ? { box: url.searchParams.get('box')! } : {}),
    });
    if (this.failNext) {
      this.failNext = false;
      res.writeHead(500).end('geocoder failure');
      return;
    }
    const empty = this.emptyNext;
    this.emptyNext = false;
    const items = empty ? [] : name === 'suggest' ? this.suggest(text) : this.search(text);
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify({ items }));
  }
}
