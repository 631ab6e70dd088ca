import { Injectable, inject } from '@angular/core';
import { finalize, Observable, Subscription } from 'rxjs';
import { ApiRequestOptions } from '@core/api/api-request-options';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearchRequest } from '@core/models/flight-search-request.model';
import { Traveler } from '@core/models/traveler.model';
import { offerToSearchRequest } from '@core/search/search-mappers';
import { DiscountStateService } from './discount-state.service';
import { Discount } from './discount.model';
import { GeneralDiscountService } from './general-discount.service';

type DiscountList = 'search' | 'traveler';

/**
 * What pages use of the general discounts. A newer load of a list supersedes an
 * older one still running, so a slow answer for an earlier search never
 * replaces the discounts of the current one; a clear drops running loads.
 */
@Injectable({ providedIn: 'root' })
export class DiscountFacadeService {
  private readonly state = inject(DiscountStateService);
  private readonly api = inject(GeneralDiscountService);
  /** The latest load of each list; answers of older ones are dropped. */
  private readonly current: Record<DiscountList, object | undefined> = {
    search: undefined,
    traveler: undefined,
  };
  private readonly running: Record<DiscountList, Subscription | undefined> = {
    search: undefined,
    traveler: undefined,
  };

  readonly searchDiscounts = this.state.searchDiscounts;
  readonly travelerDiscounts = this.state.travelerDiscounts;
  readonly loading = this.state.loading;
  readonly error = this.state.error;
  readonly activeSearchDiscounts = this.state.activeSearchDiscounts;
  readonly allDiscounts = this.state.allDiscounts;
  readonly allActiveDiscounts = this.state.allActiveDiscounts;
  readonly travelerDiscountsMap = this.state.travelerDiscountsMap;

  loadSearchDiscounts(request: FlightSearchRequest, options?: ApiRequestOptions): void {
    this.load(
      'search',
      this.api.getSearchDiscount(request, options),
      (list) => this.state.setSearchDiscounts(list),
      'Failed to load search discounts',
      'Error loading search discounts:',
    );
  }

  /**
   * Loads the discounts of the offer's search unless some are active or a load is
   * running, so a step opened straight from the address shows the same price.
   */
  loadSearchDiscountsForOffer(offer: FlightOffer): void {
    if (this.activeSearchDiscounts().length > 0 || this.current.search) return;
    this.loadSearchDiscounts(offerToSearchRequest(offer));
  }

  loadTravelerDiscounts(
    search: FlightSearchRequest,
    travelers: Traveler[],
    extra?: Record<string, unknown>,
  ): void {
    this.load(
      'traveler',
      this.api.getTravelersDiscount(search, travelers, extra),
      (list) => this.state.setTravelerDiscounts(list),
      'Failed to load traveler discounts',
      'Error loading traveler discounts:',
    );
  }

  getDiscountsForTraveler(travelerId: string): Discount[] {
    return this.state.getDiscountsForTraveler(travelerId);
  }

  clearDiscounts(): void {
    this.cancel('search');
    this.cancel('traveler');
    this.state.clearState();
  }

  private load<T>(
    list: DiscountList,
    request: Observable<T>,
    apply: (answer: T) => void,
    message: string,
    consoleText: string,
  ): void {
    this.cancel(list);
    const token = {};
    this.current[list] = token;
    this.state.setLoading(true);
    const subscription = request
      .pipe(
        finalize(() => {
          if (this.current[list] !== token) return;
          this.current[list] = undefined;
          this.running[list] = undefined;
          this.updateLoading();
        }),
      )
      .subscribe({
        next: apply,
        error: (error: unknown) => {
          console.error(consoleText, error);
          this.state.setError(message);
        },
      });
    if (this.current[list] === token) this.running[list] = subscription;
  }

  private cancel(list: DiscountList): void {
    const running = this.running[list];
    this.current[list] = undefined;
    this.running[list] = undefined;
    running?.unsubscribe();
    this.updateLoading();
  }

  /** One flag for both lists: on while either of them is loading. */
  private updateLoading(): void {
    const busy = !!(this.current.search || this.current.traveler);
    if (this.state.loading() !== busy) this.state.setLoading(busy);
  }
}
