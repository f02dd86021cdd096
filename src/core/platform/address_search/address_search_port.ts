/** A point in degrees. */
export interface SearchPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The area a search prefers: its north-east and south-west corners. */
export interface SearchBox {
  readonly northEast: SearchPoint;
  readonly southWest: SearchPoint;
}

/** One suggestion of the map service: shown by one text, resolved by another. */
export interface AddressSuggestion {
  readonly displayText: string;
  readonly searchText: string;
}

/** One result of a text search: its point and the parts of its address. */
export interface AddressSearchItem {
  readonly point: SearchPoint;
  readonly locality?: string;
  readonly street?: string;
  readonly house?: string;
}

export interface SuggestOptions {
  readonly box: SearchBox;
  /** Where the user is, or the delivering pharmacy. */
  readonly userPosition: SearchPoint;
}

/** Address suggestions and text search of the map service (geo objects only). */
export interface AddressSearch {
  /** Suggestions for the typed text, in the service's order; fails when the service does. */
  suggest(text: string, options: SuggestOptions): Promise<AddressSuggestion[]>;
  /** The search results of a text inside the box, best first; none when nothing is found. */
  searchByText(text: string, box: SearchBox): Promise<AddressSearchItem[]>;
}
