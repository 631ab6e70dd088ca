import { inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { SearchQueryParams } from '../models/search-query-params.model';
import { queryParamsToSearch } from '../search/search-mappers';
import { searchFlightsAtStart } from '../state/flight-search/flight-search.actions';

/** The search a results address asks for; null for any other address or an unusable query. */
export function startSearchOf(pathname: string, search: string): SearchQueryParams | null {
  if (pathname.replace(/\/+$/, '') !== '/flights') return null;
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    const before = query[key];
    // Repeated keys, as the router reads them.
    query[key] = before === undefined ? value : [...([] as string[]).concat(before), value];
  }
  const params = queryParamsToSearch(query);
  return params && params.o !== params.d ? params : null;
}

/**
 * Starts the search of a results address as the app starts, so its request does not wait for
 * the result page's code; the page takes the run over when it opens.
 */
export function startSearchOfAddress(): void {
  const location = globalThis.location;
  const params = location ? startSearchOf(location.pathname, location.search) : null;
  if (params) inject(Store).dispatch(searchFlightsAtStart({ params }));
}
