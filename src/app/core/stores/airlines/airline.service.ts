import { Injectable, inject } from '@angular/core';
import { EMPTY, forkJoin, Observable } from 'rxjs';
import { ApiClient } from '@core/api/api-client.service';
import { encodePathSegment } from '@core/api/api-path';
import { ApiRequestOptions } from '@core/api/api-request-options';
import { Airline, AirlineFareDetail } from '@core/models/airline.model';
import { FareRule } from '@core/models/fare-rule.model';

@Injectable({ providedIn: 'root' })
export class AirlineService {
  private readonly api = inject(ApiClient);

  /** An empty code asks for "airline/" itself, a well-formed path with no segment to fill. */
  getAirline(code: string): Observable<Airline> {
    return this.api.get<Airline>(code === '' ? 'airline/' : `airline/${encodePathSegment(code)}`);
  }

  getAirlineFareDetail(
    carrierCode: string,
    fareBasis: string,
    options?: ApiRequestOptions,
  ): Observable<AirlineFareDetail> {
    const path = `airline/${encodePathSegment(carrierCode)}/fare/${encodePathSegment(fareBasis)}`;
    return this.api.get<AirlineFareDetail>(path, undefined, options);
  }

  /**
   * Looks up, all at once, the rules that still lack penalties. Emits the answers
   * in rule order once all have come, fails at the first failure, and ends
   * without emitting when no rule lacks penalties. Callers match answers to
   * rules by `fare` equal to `fareBasis`.
   */
  getAirlineFareDetails(rules: FareRule[]): Observable<AirlineFareDetail[]> {
    const missing = rules.filter((rule) => !rule.penalties);
    if (!missing.length) return EMPTY;
    return forkJoin(
      missing.map((rule) =>
        this.getAirlineFareDetail(rule.carrierCode, rule.fareBasis, { skipToast: true }),
      ),
    );
  }
}
