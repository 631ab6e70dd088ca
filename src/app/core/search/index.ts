export * from './calendar-date';
export * from './date-validators';
export * from './flight-search.service';
export * from './search-mappers';
