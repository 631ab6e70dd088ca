import { computed, Injectable, NgZone, OnDestroy, inject, signal } from '@angular/core';
import { Discount, TravelerDiscounts } from './discount.model';

export interface DiscountState {
  searchDiscounts: Discount[];
  travelerDiscounts: TravelerDiscounts[];
  loading: boolean;
  error: string | null;
}

const initialState = (): DiscountState => ({
  searchDiscounts: [],
  travelerDiscounts: [],
  loading: false,
  error: null,
});

// Longest delay a browser timer accepts; later expiries are re-armed in steps.
const MAX_TIMER_DELAY = 2_147_483_647;

/**
 * General discounts in memory. The active lists follow the clock: a timer fires
 * at the next `endDate` still ahead, so a discount stops applying the moment it
 * ends, not only when the lists next change.
 */
@Injectable({ providedIn: 'root' })
export class DiscountStateService implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly state = signal<DiscountState>(initialState());
  /** Bumped when a discount reaches its end date; the active lists depend on it. */
  private readonly clock = signal(0);
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;

  readonly searchDiscounts = computed(() => this.state().searchDiscounts);
  readonly travelerDiscounts = computed(() => this.state().travelerDiscounts);
  readonly loading = computed(() => this.state().loading);
  readonly error = computed(() => this.state().error);

  readonly allDiscounts = computed(() => [
    ...this.searchDiscounts(),
    ...this.travelerDiscounts().flatMap((entry) => entry.discounts),
  ]);

  readonly activeSearchDiscounts = computed(() => this.active(this.searchDiscounts()));
  readonly allActiveDiscounts = computed(() => this.active(this.allDiscounts()));

  readonly travelerDiscountsMap = computed(() => {
    const byTraveler = new Map<string, Discount[]>();
    for (const entry of this.travelerDiscounts()) {
      if (!byTraveler.has(entry.travelerId)) byTraveler.set(entry.travelerId, entry.discounts);
    }
    return byTraveler;
  });

  setSearchDiscounts(searchDiscounts: Discount[]): void {
    this.patch({ searchDiscounts, error: null });
  }

  setTravelerDiscounts(travelerDiscounts: TravelerDiscounts[]): void {
    this.patch({ travelerDiscounts, error: null });
  }

  setLoading(loading: boolean): void {
    this.patch({ loading });
  }

  setError(error: string | null): void {
    this.patch({ error });
  }

  /** The discounts of the first entry of exactly this traveller; none when there is no entry. */
  getDiscountsForTraveler(travelerId: string): Discount[] {
    return (
      this.travelerDiscounts().find((entry) => entry.travelerId === travelerId)?.discounts ?? []
    );
  }

  clearState(): void {
    this.patch(initialState());
  }

  ngOnDestroy(): void {
    clearTimeout(this.expiryTimer);
  }

  private active(discounts: Discount[]): Discount[] {
    this.clock();
    const now = Date.now();
    return discounts.filter((discount) => discount.endDate.getTime() > now);
  }

  private patch(changes: Partial<DiscountState>): void {
    this.state.update((state) => ({ ...state, ...changes }));
    this.scheduleExpiry();
  }

  /** Arms one timer for the earliest end date still ahead. */
  private scheduleExpiry(): void {
    clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    const now = Date.now();
    let next = Infinity;
    for (const discount of this.allDiscounts()) {
      const end = discount.endDate.getTime();
      if (end > now && end < next) next = end;
    }
    if (next === Infinity) return;
    // At the end date itself a discount is no longer active; a timer that fires
    // early finds it still ahead and is armed again.
    const delay = Math.min(next - now, MAX_TIMER_DELAY);
    this.zone.runOutsideAngular(() => {
      this.expiryTimer = setTimeout(() => {
        this.clock.update((tick) => tick + 1);
        this.scheduleExpiry();
      }, delay);
    });
  }
}
