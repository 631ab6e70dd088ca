import { FilterResult } from './filter-result.model';
import { FlightOffer } from './flight-offer.model';
import { FlightSearch } from './flight-search.model';
import { SearchFilter } from './search-filter.model';
import { SortedOffers } from './sorted-offers.model';

export interface FlightSearchState {
  search: FlightSearch;
  filter: SearchFilter;
  offers: FlightOffer[];
  filteredOffers: FilterResult | null;
  sortedOffers: SortedOffers;
  airlinesCode?: string[];
}
