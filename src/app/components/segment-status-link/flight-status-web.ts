import { InjectionToken } from '@angular/core';

import { environment } from '@env/environment';

/** Host name of the flight-tracking site whose live-flight history pages a segment links to. */
export const FLIGHT_STATUS_WEB = new InjectionToken<string>('FLIGHT_STATUS_WEB', {
  providedIn: 'root',
  factory: () =>
    (environment as { flightStatusWeb?: string }).flightStatusWeb || 'www.flightaware.com',
});
