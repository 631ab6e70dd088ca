import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  input,
  output,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { airplane, arrowUp, qrCode, refresh } from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription, distinctUntilChanged, map, merge, skip } from 'rxjs';

import { OfferSortOrder } from '../../../core/base/offer-sort-order.enum';
import { DurationParts } from '../../../core/models/duration-parts.model';
import { FlightOffer } from '../../../core/models/flight-offer.model';
import { FlightSearch } from '../../../core/models/flight-search.model';
import { FlightSearchState } from '../../../core/models/flight-search-state.model';
import { SortedOffers } from '../../../core/models/sorted-offers.model';
import { averageItineraryDuration } from '../../../core/state/flight-search/iso-duration';
import { AirlinesQuery } from '../../../core/stores/airlines/airlines.query';
import { AirlinesStoreService } from '../../../core/stores/airlines/airlines-store.service';
import { AirportStoreQuery } from '../../../core/stores/airports/airport-store.query';
import { AirportStoreService } from '../../../core/stores/airports/airport-store.service';
import { DiscountFacadeService } from '../../../core/stores/discounts/discount-facade.service';
import { airlineSymbolUrl } from '../../../components/airline-icon/airline-icon.component';
import { prepareMoneyFormat } from '../../../components/formatting/format';
import { durationText } from '../../../components/pipes/duration/duration.pipe';
import { FORMATTING_LOCALE } from '../../../components/formatting/formatting-locale';
import { whenIdle } from '../../../core/shell/when-idle';
import { offerAirlineCodes } from './offer-airline-codes.pipe';
import { RETURN_CARD_HEIGHT, ONE_WAY_CARD_HEIGHT, resultCardHeight } from './result-card-size';
import { CardNames, CardView, cardViewOf } from './result-card-view';

addIcons({ airplane, arrowUp, qrCode, refresh });

const TEXT_KEYS = [
  'STOPS',
  'MONTH_DAY',
  'FLIGHT_DETAIL.TIMES',
  'FLIGHT_DETAIL.DIRECT_FLIGHT',
  'HOUR',
  'MINUTE',
  'SECOND',
  'UNIT',
  'FLIGHT_DETAIL.BOOKABLE',
  'FLIGHT_DETAIL.SEAT',
  'FLIGHT_DETAIL.NO_CHECKED_BAGS',
  'BOOKING_FORM.SHOW_DETAIL',
];
/** The sort buttons' texts, shown as the translate and duration pipes would show them. */
const SEGMENT_KEYS = [
  'FLIGHT_SEARCH_SORT.BEST',
  'FLIGHT_SEARCH_SORT.CHEAPEST',
  'FLIGHT_SEARCH_SORT.FASTEST',
  'FLIGHT_SEARCH_SORT.AVERAGE',
  'HOUR',
  'MINUTE',
  'SECOND',
];
const NO_DURATION: DurationParts = { hours: 0, minutes: 0, seconds: 0 };

type NameKind = 'city' | 'airline';

/** The cards of each order whose airline symbols are fetched ahead: a first screen and more. */
const SYMBOLS_AHEAD = 6;

/** What a sort button shows of its order's first offer. */
export interface SortFigures {
  offer?: FlightOffer;
  duration: DurationParts;
  /** The duration as the duration pipe writes it. */
  durationText: string;
  currency?: string;
  /** The duration is an average over several itineraries. */
  averaged: boolean;
}

function figuresOf(offer: FlightOffer, texts: Record<string, string>): SortFigures {
  const duration = averageItineraryDuration(offer);
  return {
    offer,
    duration,
    durationText: durationText(duration, texts['HOUR'], texts['MINUTE'], texts['SECOND']),
    currency: offer.price?.currency,
    averaged: (offer.itineraries?.length ?? 0) > 1,
  };
}

const NO_FIGURES: SortFigures = { duration: NO_DURATION, durationText: '', averaged: false };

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
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly locale = inject(FORMATTING_LOCALE);
  /** The sort buttons show an offer's price as its card does. */
  readonly activeDiscounts = inject(DiscountFacadeService).allActiveDiscounts;
  private readonly airportQuery = inject(AirportStoreQuery);
  private readonly airports = inject(AirportStoreService);
  private readonly airlineQuery = inject(AirlinesQuery);
  private readonly airlines = inject(AirlinesStoreService);
  /** Card contents by offer; made anew when the texts, the names or the kind of search change. */
  private cards = new WeakMap<FlightOffer, CardView>();
  /** The names the cards show by code, to tell when a look-up has changed one. */
  private readonly shownNames: Record<NameKind, Map<string, string>> = {
    city: new Map(),
    airline: new Map(),
  };
  private namesCheck = false;
  private readonly names: CardNames = {
    city: (code) => this.nameFor('city', code),
    airline: (code) => this.nameFor('airline', code),
  };

  readonly offersSortState = input<Observable<SortedOffers>>();
  readonly flightSearchState$ = input<Observable<FlightSearchState>>();

  readonly showDetailFunc = output<FlightOffer>();
  readonly sortFunc = output<OfferSortOrder>();
  readonly generateQr = output<void>();
  readonly refreshSearch = output<void>();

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
  /**
   * Cards built beyond the view: at least one more, at most two; none while a new list draws its
   * first screen, until the page is idle. A viewport of no known height always has them.
   */
  get minBufferPx(): number {
    return this.withBuffer() ? this.itemSize : 0;
  }
  get maxBufferPx(): number {
    return this.withBuffer() ? 2 * this.itemSize : 0;
  }
  topVisible = false;
  translateDate: Record<string, string> = Object.fromEntries(TEXT_KEYS.map((k) => [k, '']));
  segmentTexts: Record<string, string> = Object.fromEntries(SEGMENT_KEYS.map((k) => [k, '']));

  private viewport?: CdkVirtualScrollViewport;
  private viewReady = false;
  private buffered = false;
  private cancelIdleWork?: () => void;
  /** Airline symbols fetched ahead, held so that they stay ready to be drawn. */
  private readonly symbols = new Map<string, HTMLImageElement>();
  private warmUp?: ReturnType<typeof setTimeout>;
  private listObservers?: Subscription;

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
    // A new list first builds only the cards in view.
    this.buffered = false;
    // The list comes and goes with the empty state; its observers follow it.
    queueMicrotask(() => this.addVirtualScrollSubs());
  }

  ngOnInit(): void {
    // While the search is under way, so the first cards do not wait for it.
    this.warmUp = setTimeout(() => prepareMoneyFormat(this.locale));
    this.translate
      .get([...TEXT_KEYS, ...SEGMENT_KEYS])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => {
        for (const key of TEXT_KEYS) {
          const text = texts?.[key];
          this.translateDate[key] = typeof text === 'string' && text !== key ? text : '';
        }
        for (const key of SEGMENT_KEYS) this.segmentTexts[key] = String(texts?.[key] ?? '');
        this.cards = new WeakMap();
        this.refreshFigures();
        this.redraw();
      });

    this.flightSearchState$()
      ?.pipe(
        map((state) => state?.search),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((search) => {
        if (!!search?.flexible !== !!this.flightSearch?.flexible) this.cards = new WeakMap();
        this.flightSearch = search;
        this.oneWay = !search?.returnDate;
        this.itemSize = resultCardHeight(this.oneWay, this.bodyFontSize());
        this.changes.markForCheck();
      });

    merge(this.airportQuery.selectAll().pipe(skip(1)), this.airlineQuery.selectAll().pipe(skip(1)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.checkNames());

    this.offersSortState()
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((sorted) => {
        const shown = this.flightOffers;
        this.isEmpty = !sorted?.bestOffers?.length;
        this.offersSortStateObj = sorted;
        this.sortOffers(sorted.type);
        // Without its height a viewport builds no card at all, and no range report would follow.
        const viewport = this.viewport;
        if (viewport && this.flightOffers.length && !viewport.getViewportSize()) {
          viewport.checkViewportSize();
        }
        // The order the user just picked comes back with the same lists: nothing to draw again.
        if (this.flightOffers !== shown || this.isEmpty) this.redraw();
        if (this.flightOffers.length) this.scheduleIdleWork();
        // Reading the scroll position would force a layout; the first-card report tells instead.
        if (this.flightOffers.length && !this.topVisible) this.goTop();
      });
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.addVirtualScrollSubs();
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    clearTimeout(this.warmUp);
    this.cancelIdleWork?.();
    this.listObservers?.unsubscribe();
  }

  /** Shows an order's list and refreshes the figures of every order that has offers. */
  sortOffers(order: OfferSortOrder): void {
    this.sortType = order;
    const sorted = this.offersSortStateObj;
    if (!sorted) return;
    this.flightOffers = offersOfOrder(sorted, order) ?? [];
    this.listItems = this.flightOffers.length ? [...this.flightOffers, null] : [];
    this.refreshFigures();
  }

  sortEvent(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const order = value === undefined || value === null ? '' : String(value);
    if (!order) return;
    // Drawn in this task, not on the next frame: the new order shows with the press. The
    // lists that come back from the store are these, so they are not drawn again.
    this.sortOffers(order as OfferSortOrder);
    this.redraw();
    this.sortFunc.emit(order as OfferSortOrder);
  }

  addVirtualScrollSubs(): void {
    this.listObservers?.unsubscribe();
    this.listObservers = undefined;
    const viewport = this.viewport;
    if (!viewport) return;
    // Measuring forces a layout; a viewport that knows its height is left alone.
    if (!viewport.getViewportSize()) viewport.checkViewportSize();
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

  /** What a card shows of an offer, worked out on its first showing. */
  cardOf(offer: FlightOffer): CardView {
    let card = this.cards.get(offer);
    if (!card) {
      const t = this.translateDate;
      card = cardViewOf(
        offer,
        !!this.flightSearch?.flexible,
        {
          hour: t['HOUR'],
          minute: t['MINUTE'],
          second: t['SECOND'],
          monthDay: t['MONTH_DAY'],
          direct: t['FLIGHT_DETAIL.DIRECT_FLIGHT'],
          stops: t['STOPS'],
          times: t['FLIGHT_DETAIL.TIMES'],
        },
        this.names,
        this.locale,
      );
      this.cards.set(offer, card);
    }
    return card;
  }

  /** By position: a new order fills the card slots in place instead of moving them. */
  trackOffer(index: number): number {
    return index;
  }

  /** As the name pipes give it: a code not known yet is looked up, and shown until it is. */
  private nameFor(kind: NameKind, code: string): string {
    if (!code) return '';
    const known = kind === 'city' ? this.airportQuery : this.airlineQuery;
    if (!known.hasEntity(code)) (kind === 'city' ? this.airports : this.airlines).fetch(code);
    const name = this.knownName(kind, code);
    this.shownNames[kind].set(code, name);
    return name;
  }

  private knownName(kind: NameKind, code: string): string {
    return kind === 'city'
      ? this.airportQuery.getEntity(code)?.cityName || code
      : this.airlineQuery.getEntity(code)?.name || code;
  }

  /** After changes of the stores, once they are done: draws the cards again if a name changed. */
  private checkNames(): void {
    if (this.namesCheck) return;
    this.namesCheck = true;
    queueMicrotask(() => {
      this.namesCheck = false;
      const changed = (['city', 'airline'] as const).some((kind) =>
        [...this.shownNames[kind]].some(([code, name]) => this.knownName(kind, code) !== name),
      );
      if (!changed) return;
      this.shownNames.city.clear();
      this.shownNames.airline.clear();
      this.cards = new WeakMap();
      this.redraw();
    });
  }

  private refreshFigures(): void {
    const sorted = this.offersSortStateObj;
    if (!sorted) return;
    for (const each of this.orders) {
      const first = offersOfOrder(sorted, each)?.[0];
      // An empty list keeps the earlier figures; they are not shown then.
      if (first) this.figures[each] = figuresOf(first, this.segmentTexts);
    }
  }

  private withBuffer(): boolean {
    return this.buffered || !this.viewport?.getViewportSize();
  }

  /**
   * Once the page has nothing else to do: builds the cards beyond the view, and fetches the
   * airline symbols of the first cards of every order, so that a new order draws them at once
   * instead of reading each new symbol between its frames.
   */
  private scheduleIdleWork(): void {
    if (this.cancelIdleWork) return;
    this.cancelIdleWork = whenIdle(() => {
      this.cancelIdleWork = undefined;
      if (!this.buffered && this.viewport) {
        this.buffered = true;
        this.redraw();
      }
      this.fetchSymbols();
    }, 500);
  }

  private fetchSymbols(): void {
    const sorted = this.offersSortStateObj;
    if (!sorted || typeof Image === 'undefined') return;
    for (const order of this.orders) {
      for (const offer of offersOfOrder(sorted, order)?.slice(0, SYMBOLS_AHEAD) ?? []) {
        for (const code of offerAirlineCodes(offer)) {
          if (!code || this.symbols.has(code)) continue;
          const image = new Image();
          image.src = airlineSymbolUrl(code);
          this.symbols.set(code, image);
        }
      }
    }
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
