import type {
  AddressSearch,
  AddressSearchItem,
  AddressSuggestion,
  SearchBox,
  SuggestOptions,
} from '@/core/platform/address_search/address_search_port';

/** Answers what the test put in; records every call; `failNext` makes the next call fail. */
export class FakeAddressSearch implements AddressSearch {
  readonly suggestCalls: { text: string; options: SuggestOptions }[] = [];
  readonly searchCalls: { text: string; box: SearchBox }[] = [];
  suggestions: AddressSuggestion[] = [];
  /** Results by search text; other texts find nothing. */
  results = new Map<string, AddressSearchItem[]>();
  failNext = false;

  async suggest(text: string, options: SuggestOptions): Promise<AddressSuggestion[]> {
    this.suggestCalls.push({ text, options });
    this.maybeFail();
    return this.suggestions.filter((s) => s.displayText.toLowerCase().includes(text.toLowerCase()));
  }

  async searchByText(text: string, box: SearchBox): Promise<AddressSearchItem[]> {
    this.searchCalls.push({ text, box });
    this.maybeFail();
    return this.results.get(text) ?? [];
  }

  private maybeFail(): void {
    if (!this.failNext) return;
    this.failNext = false;
    throw new Error('the map service failed');
  }
}
