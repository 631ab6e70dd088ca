import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { IonSearchbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EMPTY, Subject, catchError, debounceTime, map, switchMap, takeUntil } from 'rxjs';

import { Airport } from '../../../core/models/airport.model';
import { modalOpened } from '../../../core/shell/modal-opened';
import { CityGroup, groupAirportsByCity, toAirports } from './airport-groups';
import { FavoriteType, LocationService } from '../../../core/stores/airports/location.service';

/** Pause after the last key before the airports are looked up. */
export const TYPING_PAUSE_MS = 500;

/** Closing data of the picker; `selectedItem` absent when the field was empty. */
export interface LocationPickerResult {
  selectedItem?: Airport | null;
}

/** The modal in which the departure or arrival airport of a search is chosen. */
@Component({
  selector: 'app-location-picker',
  standalone: false,
  templateUrl: './location-picker.component.html',
  styleUrl: './location-picker.component.scss',
})
export class LocationPickerComponent implements OnInit, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly locations = inject(LocationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() inputLocation?: Airport | null;
  @Input() type = 'from';

  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  searchTerm = '';
  favoriteType: FavoriteType = 'departure';
  title = 'FLIGHT_SEARCH.FROM';
  placeholder = 'FLIGHT_SEARCH.INPUT_FROM';
  items: Airport[] = [];
  itemsGroupByCity: CityGroup[] = [];
  initialItemsGroupByCity: CityGroup[] = [];
  isLoading = false;
  firstLoad = true;
  /** The answer to the empty box has been kept. */
  private hasInitialItems = false;

  private readonly typing$ = new Subject<void>();
  /** Look-ups to send; null cancels the one under way. */
  private readonly lookUps$ = new Subject<string | null>();
  private readonly destroy$ = new Subject<void>();
  private destroyed = false;

  ngOnInit(): void {
    if (this.type === 'to') {
      this.title = 'FLIGHT_SEARCH.TO';
      this.placeholder = 'FLIGHT_SEARCH.INPUT_TO';
      this.favoriteType = 'arrival';
    }
    // The box takes the focus once the picker's sheet has come in.
    void modalOpened(this.host.nativeElement).then(() => {
      if (!this.destroyed) this.focusSearchbar();
    });

    this.typing$.pipe(debounceTime(TYPING_PAUSE_MS), takeUntil(this.destroy$)).subscribe(() => {
      this.search();
      this.changes.markForCheck();
    });

    // A newer look-up cancels the one under way, so an older answer never lands.
    this.lookUps$
      .pipe(
        switchMap((term) =>
          term === null
            ? EMPTY
            : this.locations.searchAirports(term, this.favoriteType).pipe(
                map((answer) => ({ term, airports: toAirports(answer) })),
                catchError(() => {
                  // The REST client has shown its toast; the list stays as it was.
                  if (term === this.searchTerm) this.isLoading = false;
                  this.changes.markForCheck();
                  return EMPTY;
                }),
              ),
        ),
        takeUntil(this.destroy$),
      )
      .subscribe(({ term, airports }) => {
        this.showAnswer(term, airports);
        this.changes.markForCheck();
      });

    this.search();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.destroy$.next();
    this.destroy$.complete();
  }

  searchChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchTerm = value ?? '';
    this.typing$.next();
  }

  search(): void {
    const term = this.searchTerm;
    this.isLoading = true;
    if (!this.firstLoad && term === '' && this.hasInitialItems) {
      this.lookUps$.next(null);
      this.itemsGroupByCity = this.initialItemsGroupByCity;
      this.isLoading = false;
      return;
    }
    this.firstLoad = false;
    this.lookUps$.next(term);
  }

  selectItem(airport?: Airport | null): void {
    const result: LocationPickerResult = { selectedItem: airport ?? this.inputLocation };
    void this.modalCtrl.dismiss(result);
  }

  private focusSearchbar(): void {
    try {
      void this.searchbar?.setFocus()?.catch(() => undefined);
    } catch {
      // The search box is not ready yet; typing starts with a tap on it.
    }
  }

  private showAnswer(term: string, airports: Airport[]): void {
    // Typed on since this look-up was sent: the newer text's look-up follows the pause.
    if (term !== this.searchTerm) return;
    this.items = airports;
    this.isLoading = false;
    this.itemsGroupByCity = groupAirportsByCity(airports);
    if (term === '') {
      this.initialItemsGroupByCity = this.itemsGroupByCity;
      this.hasInitialItems = true;
    }
    this.host.nativeElement.querySelector('ion-content')?.scrollToTop?.(0);
  }
}

addIcons({ close });
