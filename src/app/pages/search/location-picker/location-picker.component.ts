import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSearchbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EMPTY, Subject, catchError, debounceTime, map, switchMap } from 'rxjs';

import { Airport } from '@core/models/airport.model';
import { modalOpened } from '@core/shell/modal-opened';
import { CityGroup, groupAirportsByCity, toAirports } from './airport-groups';
import { FavoriteType, LocationService } from '@core/stores/airports/location.service';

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
export class LocationPickerComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly locations = inject(LocationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly inputLocation = input<Airport | null>();
  readonly type = input('from');

  readonly searchbar = viewChild(IonSearchbar);

  readonly searchTerm = signal('');
  favoriteType: FavoriteType = 'departure';
  readonly title = signal('FLIGHT_SEARCH.FROM');
  readonly placeholder = signal('FLIGHT_SEARCH.INPUT_FROM');
  readonly itemsGroupByCity = signal<CityGroup[]>([]);
  private initialItemsGroupByCity: CityGroup[] = [];
  readonly isLoading = signal(false);
  private firstLoad = true;
  /** The answer to the empty box has been kept. */
  private hasInitialItems = false;

  private readonly typing$ = new Subject<void>();
  /** Look-ups to send; null cancels the one under way. */
  private readonly lookUps$ = new Subject<string | null>();
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    if (this.type() === 'to') {
      this.title.set('FLIGHT_SEARCH.TO');
      this.placeholder.set('FLIGHT_SEARCH.INPUT_TO');
      this.favoriteType = 'arrival';
    }
    // The box takes the focus once the picker's sheet has come in.
    void modalOpened(this.host.nativeElement).then(() => {
      if (!this.destroyed) this.focusSearchbar();
    });

    this.typing$
      .pipe(debounceTime(TYPING_PAUSE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.search());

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
                  if (term === this.searchTerm()) this.isLoading.set(false);
                  return EMPTY;
                }),
              ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ term, airports }) => this.showAnswer(term, airports));

    this.search();
  }

  searchChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchTerm.set(value ?? '');
    this.typing$.next();
  }

  search(): void {
    const term = this.searchTerm();
    this.isLoading.set(true);
    if (!this.firstLoad && term === '' && this.hasInitialItems) {
      this.lookUps$.next(null);
      this.itemsGroupByCity.set(this.initialItemsGroupByCity);
      this.isLoading.set(false);
      return;
    }
    this.firstLoad = false;
    this.lookUps$.next(term);
  }

  selectItem(airport?: Airport | null): void {
    const result: LocationPickerResult = { selectedItem: airport ?? this.inputLocation() };
    void this.modalCtrl.dismiss(result);
  }

  private focusSearchbar(): void {
    try {
      void this.searchbar()
        ?.setFocus()
        ?.catch(() => undefined);
    } catch {
      // The search box is not ready yet; typing starts with a tap on it.
    }
  }

  private showAnswer(term: string, airports: Airport[]): void {
    // Typed on since this look-up was sent: the newer text's look-up follows the pause.
    if (term !== this.searchTerm()) return;
    this.isLoading.set(false);
    const groups = groupAirportsByCity(airports);
    this.itemsGroupByCity.set(groups);
    if (term === '') {
      this.initialItemsGroupByCity = groups;
      this.hasInitialItems = true;
    }
    this.host.nativeElement.querySelector('ion-content')?.scrollToTop?.(0);
  }
}

addIcons({ close });
