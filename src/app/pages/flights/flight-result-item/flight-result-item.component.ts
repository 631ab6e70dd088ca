import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { airplane, arrowUp, chevronForward, qrCode, refresh } from 'ionicons/icons';
import { Observable, Subject, Subscription, distinctUntilChanged, map, takeUntil } from 'rxjs';

import { OfferSortOrder } from '../../../core/base/offer-sort-order.enum';
import { DurationParts } from '../../../core/models/duration-parts.model';
import { FlightOffer, Itinerary } from '../../../core/models/flight-offer.model';
import { FlightSearch } from '../../../core/models/flight-search.model';
import { FlightSearchState } from '../../../core/models/flight-search-state.model';
import { SortedOffers } from '../../../core/models/sorted-offers.model';
import { averageItineraryDuration } from '../../../core/state/flight-search/iso-duration';
import { toCents } from '../../../core/util/money';
import { RETURN_CARD_HEIGHT, ONE_WAY_CARD_HEIGHT, resultCardHeight } from './result-card-size';

addIcons({ airplane, arrowUp, chevronForward, qrCode, refresh });

const TEXT_KEYS = ['STOPS', 'MONTH_DAY', 'FLIGHT_DETAIL.TIMES', 'FLIGHT_DETAIL.DIRECT_FLIGHT'];
const NO_DURATION: DurationParts = { hours: 0, minutes: 0, seconds: 0 };

/** What a sort button shows of its order's first offer. */
export interface SortFigures {
  offer?: FlightOffer;
  duration: DurationParts;
  price: number;
  currency?: string;
  /** The duration is an average over several itineraries. */
  averaged: boolean;
}

function figuresOf(offer: FlightOffer): SortFigures {
  return {
    offer,
    duration: averageItineraryDuration(offer),
    price: sortButtonPrice(offer),
    currency: offer.price?.currency,
    averaged: (offer.itineraries?.length ?? 0) > 1,
  };
}

const NO_FIGURES: SortFigures = { duration: NO_DURATION, price: NaN, averaged: false };

/**
 * The agency price of an offer as the sort buttons show it, in whole cents and never below 0;
 * NaN when the offer carries no readable amount.
 */
export function sortButtonPrice(offer: FlightOffer | null | undefined): number {
  const cents = toCents(offer?.price?.markupTotal ?? undefined);
  return Number.isFinite(cents) ? Math.max(cents, 0) / 100 : NaN;
}

/** The sorted list an order shows; any order other than BEST and CHEAPEST is the fastest. */
export function offersOfOrder(sorted: SortedOffers, order: OfferSortOrder | string): FlightOffer[] {
  if (order === OfferSortOrder.BEST) return sorted.bestOffers;
  if (order === OfferSortOrder.CHEAPEST) return sorted.cheapestOffers;
  return sorted.fastestOffers;
}

/**
 * The result list of a search: a sort segment, a virtual list of offer cards in the chosen order
 * and an empty state. It only reports what the user does; the page changes the shared state.
 */
@Component({
  selector: 'app-flight-result-item',
  standalone: false,
  templateUrl: './flight-result-item.component.html',
  styleUrl: './flight-result-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlightResultItemComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  @Input() offersSortState?: Observable<SortedOffers>;
  @Input() flightSearchState$?: Observable<FlightSearchState>;

  @Output() readonly showDetailFunc = new EventEmitter<FlightOffer>();
  @Output() readonly sortFunc = new EventEmitter<OfferSortOrder>();
  @Output() readonly generateQr = new EventEmitter<void>();
  @Output() readonly refreshSearch = new EventEmitter<void>();

  readonly orders = [OfferSortOrder.BEST, OfferSortOrder.CHEAPEST, OfferSortOrder.FASTEST];
  readonly sortLabels: Record<OfferSortOrder, string> = {
    [OfferSortOrder.BEST]: 'FLIGHT_SEARCH_SORT.BEST',
    [OfferSortOrder.CHEAPEST]: 'FLIGHT_SEARCH_SORT.CHEAPEST',
    [OfferSortOrder.FASTEST]: 'FLIGHT_SEARCH_SORT.FASTEST',
  };

  sortType: OfferSortOrder = OfferSortOrder.BEST;
  offersSortStateObj?: SortedOffers;
  flightOffers: FlightOffer[] = [];
  /** The cards of the list, then an empty slot so the last card can scroll clear of the buttons. */
  listItems: (FlightOffer | null)[] = [];
  readonly figures: Record<OfferSortOrder, SortFigures> = {
    [OfferSortOrder.BEST]: NO_FIGURES,
    [OfferSortOrder.CHEAPEST]: NO_FIGURES,
    [OfferSortOrder.FASTEST]: NO_FIGURES,
  };
  isEmpty = false;
  flightSearch?: FlightSearch;
  oneWay = false;
  readonly roundSize = RETURN_CARD_HEIGHT;
  readonly oneWayItemSize = ONE_WAY_CARD_HEIGHT;
  itemSize = RETURN_CARD_HEIGHT;
  topVisible = false;
  translateDate: Record<string, string> = Object.fromEntries(TEXT_KEYS.map((k) => [k, '']));

  private viewport?: CdkVirtualScrollViewport;
  private viewReady = false;
  private listObservers?: Subscription;
  private readonly destroy$ = new Subject<void>();

  get bestOffer(): FlightOffer | undefined {
    return this.figures.BEST.offer;
  }
  get cheapestOffer(): FlightOffer | undefined {
    return this.figures.CHEAPEST.offer;
  }
  get fastestOffer(): FlightOffer | undefined {
    return this.figures.FASTEST.offer;
  }

  @ViewChild(CdkVirtualScrollViewport)
  set viewportRef(viewport: CdkVirtualScrollViewport | undefined) {
    if (viewport === this.viewport) return;
    this.viewport = viewport;
    // The list comes and goes with the empty state; its observers follow it.
    queueMicrotask(() => this.addVirtualScrollSubs());
  }

  ngOnInit(): void {
    this.translate
      .get(TEXT_KEYS)
      .pipe(takeUntil(this.destroy$))
      .subscribe((texts: Record<string, string>) => {
        for (const key of TEXT_KEYS) {
          const text = texts?.[key];
          this.translateDate[key] = typeof text === 'string' && text !== key ? text : '';
        }
        this.changes.markForCheck();
      });

    this.flightSearchState$
      ?.pipe(
        map((state) => state?.search),
        distinctUntilChanged(),
        takeUntil(this.destroy$),
      )
      .subscribe((search) => {
        this.flightSearch = search;
        this.oneWay = !search?.returnDate;
        this.itemSize = resultCardHeight(this.oneWay, this.bodyFontSize());
        this.changes.markForCheck();
      });

    this.offersSortState?.pipe(takeUntil(this.destroy$)).subscribe((sorted) => {
      this.isEmpty = !sorted?.bestOffers?.length;
      this.offersSortStateObj = sorted;
      this.sortOffers(sorted.type);
      this.redraw();
      this.addVirtualScrollSubs();
      if (this.flightOffers.length) this.goTop();
    });
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.addVirtualScrollSubs();
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    this.listObservers?.unsubscribe();
    this.destroy$.next();
    this.destroy$.complete();
  }

  /** Shows an order's list and refreshes the figures of every order that has offers. */
  sortOffers(order: OfferSortOrder): void {
    this.sortType = order;
    const sorted = this.offersSortStateObj;
    if (!sorted) return;
    this.flightOffers = offersOfOrder(sorted, order) ?? [];
    this.listItems = this.flightOffers.length ? [...this.flightOffers, null] : [];
    for (const each of this.orders) {
      const first = offersOfOrder(sorted, each)?.[0];
      // An empty list keeps the earlier figures; they are not shown then.
      if (first) this.figures[each] = figuresOf(first);
    }
  }

  sortEvent(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const order = value === undefined || value === null ? '' : String(value);
    if (!order) return;
    this.sortFunc.emit(order as OfferSortOrder);
    this.sortOffers(order as OfferSortOrder);
    this.changes.markForCheck();
  }

  addVirtualScrollSubs(): void {
    this.listObservers?.unsubscribe();
    this.listObservers = undefined;
    const viewport = this.viewport;
    if (!viewport) return;
    viewport.checkViewportSize();
    const observers = new Subscription();
    observers.add(
      viewport.scrolledIndexChange.subscribe((index) => {
        const top = index === 0;
        if (top !== this.topVisible) {
          this.topVisible = top;
          this.redraw();
        }
      }),
    );
    observers.add(
      viewport.renderedRangeStream.subscribe((range) => {
        // A viewport measured before it had its height renders too few cards.
        if (range.end < 3) viewport.checkViewportSize();
      }),
    );
    this.listObservers = observers;
  }

  goTop(): void {
    this.viewport?.scrollToIndex(0, 'smooth');
  }

  getAverageDuration(offer: FlightOffer): DurationParts {
    return averageItineraryDuration(offer);
  }

  showDetails(offer: FlightOffer): void {
    this.showDetailFunc.emit(offer);
  }

  _generateQr(): void {
    this.generateQr.emit();
  }

  refreshSearchFunc(): void {
    this.refreshSearch.emit();
  }

  /** Stops line of a card: direct, one stop with its city, or the number of stops. */
  stopCount(itinerary: Itinerary): number {
    return Math.max((itinerary?.segments?.length ?? 1) - 1, 0);
  }

  seatsLeft(offer: FlightOffer): number {
    const seats = Number(offer?.numberOfBookableSeats);
    return Number.isFinite(seats) && seats > 0 && seats < 5 ? seats : 0;
  }

  trackOffer(index: number, offer: FlightOffer | null): unknown {
    return offer ?? index;
  }

  /** Renders the own fields now, so the list is in place before it is scrolled. */
  private redraw(): void {
    if (this.viewReady) this.changes.detectChanges();
    else this.changes.markForCheck();
  }

  private bodyFontSize(): number {
    const body = this.document?.body;
    const view = this.document?.defaultView;
    if (!body || !view) return 0;
    return parseFloat(view.getComputedStyle(body).fontSize);
  }
}
