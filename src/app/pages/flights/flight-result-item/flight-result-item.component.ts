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
import { Observable, distinctUntilChanged, map } from 'rxjs';

import { OfferSortOrder } from '@core/base/offer-sort-order.enum';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { SortedOffers } from '@core/models/sorted-offers.model';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { prepareMoneyFormat } from '@components/formatting/format';
import { FORMATTING_LOCALE } from '@components/formatting/formatting-locale';
import { RETURN_CARD_HEIGHT, resultCardHeight } from './result-card-size';
import { CardContents } from './card-contents';
import { CARD_TEXT_KEYS, CardView } from './result-card-view';
import { fetchAirlineSymbols } from './airline-symbols';
import { ResultListViewport } from './result-list-viewport';
import { NO_FIGURES, SORT_TEXT_KEYS, SortFigures, figuresOf, offersOfOrder } from './sort-figures';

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
  private readonly list = new ResultListViewport(() => this.redraw());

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
  itemSize = RETURN_CARD_HEIGHT;
  get minBufferPx(): number {
    return this.list.bufferPx(1, this.itemSize);
  }
  get maxBufferPx(): number {
    return this.list.bufferPx(2, this.itemSize);
  }
  get topVisible(): boolean {
    return this.list.topVisible;
  }
  translateDate: Record<string, string> = Object.fromEntries(CARD_TEXT_KEYS.map((k) => [k, '']));
  segmentTexts: Record<string, string> = Object.fromEntries(SORT_TEXT_KEYS.map((k) => [k, '']));

  private viewReady = false;
  /** Airline symbols fetched ahead, held so that they stay ready to be drawn. */
  private readonly symbols = new Map<string, HTMLImageElement>();
  private warmUp?: ReturnType<typeof setTimeout>;

  @ViewChild(CdkVirtualScrollViewport)
  set viewportRef(viewport: CdkVirtualScrollViewport | undefined) {
    this.list.attach(viewport);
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
        if (this.flightOffers.length) this.list.measureIfUnsized();
        // The order the user just picked comes back with the same lists: nothing to draw again.
        if (this.flightOffers !== shown || this.isEmpty) this.redraw();
        if (this.flightOffers.length) this.scheduleIdleWork();
        // Reading the scroll position would force a layout; the first-card report tells instead.
        if (this.flightOffers.length && !this.list.topVisible) this.goTop();
      });
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.list.observe();
    this.changes.markForCheck();
  }

  ngOnDestroy(): void {
    clearTimeout(this.warmUp);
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

  goTop(): void {
    this.list.goTop();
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

  /**
   * Once the page is idle, the airline symbols of the first cards of every order are fetched, so
   * that a new order draws them at once instead of reading each new symbol between its frames.
   */
  private scheduleIdleWork(): void {
    this.list.whenIdle(() =>
      fetchAirlineSymbols(this.offersSortStateObj, this.orders, this.symbols),
    );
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
