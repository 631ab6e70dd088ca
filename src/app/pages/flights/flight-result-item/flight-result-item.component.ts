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
import { Observable, Subscription, distinctUntilChanged, map } from 'rxjs';

import { OfferSortOrder } from '../../../core/base/offer-sort-order.enum';
import { DurationParts } from '../../../core/models/duration-parts.model';
import { FlightOffer } from '../../../core/models/flight-offer.model';
import { FlightSearch } from '../../../core/models/flight-search.model';
import { FlightSearchState } from '../../../core/models/flight-search-state.model';
import { SortedOffers } from '../../../core/models/sorted-offers.model';
import { averageItineraryDuration } from '../../../core/state/flight-search/iso-duration';
import { DiscountFacadeService } from '../../../core/stores/discounts/discount-facade.service';
import { prepareMoneyFormat } from '../../../components/formatting/format';
import { FORMATTING_LOCALE } from '../../../components/formatting/formatting-locale';
import { whenIdle } from '../../../core/shell/when-idle';
import { RETURN_CARD_HEIGHT, ONE_WAY_CARD_HEIGHT, resultCardHeight } from './result-card-size';
import { CardContents } from './card-contents';
import { CARD_TEXT_KEYS, CardView } from './result-card-view';
import { fetchAirlineSymbols } from './airline-symbols';
import { NO_FIGURES, SORT_TEXT_KEYS, SortFigures, figuresOf, offersOfOrder } from './sort-figures';

export { offersOfOrder, type SortFigures } from './sort-figures';

addIcons({ airplane, arrowUp, qrCode, refresh });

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
  /** Card contents by offer; made anew when the texts, the names or the kind of search change. */
  private readonly cards = new CardContents(() => this.redraw());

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
  translateDate: Record<string, string> = Object.fromEntries(CARD_TEXT_KEYS.map((k) => [k, '']));
  segmentTexts: Record<string, string> = Object.fromEntries(SORT_TEXT_KEYS.map((k) => [k, '']));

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
      .get([...CARD_TEXT_KEYS, ...SORT_TEXT_KEYS])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => {
        for (const key of CARD_TEXT_KEYS) {
          const text = texts?.[key];
          this.translateDate[key] = typeof text === 'string' && text !== key ? text : '';
        }
        for (const key of SORT_TEXT_KEYS) this.segmentTexts[key] = String(texts?.[key] ?? '');
        this.cards.clear();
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
        if (!!search?.flexible !== !!this.flightSearch?.flexible) this.cards.clear();
        this.flightSearch = search;
        this.oneWay = !search?.returnDate;
        this.itemSize = resultCardHeight(this.oneWay, this.bodyFontSize());
        this.changes.markForCheck();
      });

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
    return this.cards.of(offer, !!this.flightSearch?.flexible, this.translateDate, this.locale);
  }

  /** By position: a new order fills the card slots in place instead of moving them. */
  trackOffer(index: number): number {
    return index;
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
      fetchAirlineSymbols(this.offersSortStateObj, this.orders, this.symbols);
    }, 500);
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
