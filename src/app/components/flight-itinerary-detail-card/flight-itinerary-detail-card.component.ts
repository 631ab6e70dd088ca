import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { subDays } from 'date-fns';
import { addIcons } from 'ionicons';
import { alertCircleOutline, openOutline } from 'ionicons/icons';

import { FareDetailsBySegment, Itinerary, Segment } from '@core/models/flight-offer.model';
import { getDateDiff } from '../flight-tools-utils/flight-tools.utils';
import { deviceInstant } from '../formatting/format';
import { wordLocale } from '../formatting/formatting-locale';
import { SegmentStatusLinkComponent } from '../segment-status-link/segment-status-link.component';

addIcons({ alertCircleOutline, openOutline });

/** One direction of an offer or an order in full, segment by segment, with its stops. */
@Component({
  selector: 'app-flight-itinerary-detail-card',
  standalone: false,
  templateUrl: './flight-itinerary-detail-card.component.html',
  styleUrl: './flight-itinerary-detail-card.component.scss',
})
export class FlightItineraryDetailCardComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  readonly itinerary = input.required<Itinerary>();
  readonly fareOfSegments = input<FareDetailsBySegment[]>([]);
  readonly isOrder = input(false);

  readonly hourString = signal('HOUR');
  readonly minuteString = signal('MINUTE');
  readonly displayLinkBeforeDays = 2;
  readonly warnings = signal<string[]>([]);
  /** Locale of the weekday name in the subtitle; null for the formatting locale. */
  readonly weekdayLocale: string | null = wordLocale(this.translate.getCurrentLang());

  readonly segments = computed<Segment[]>(() => this.itinerary()?.segments ?? []);
  readonly departureIataCode = computed(() => this.segments()[0]?.departure?.iataCode ?? '');
  readonly arrivalIataCode = computed(() => this.segments().at(-1)?.arrival?.iataCode ?? '');
  readonly displayStatusLink = computed(() => {
    const first = this.segments()[0];
    if (!this.isOrder() || !first?.departure?.at || !first?.arrival?.at) return false;
    // Live status is worth a look from two days before the first departure on.
    const departure = deviceInstant(first.departure.at);
    return subDays(departure, this.displayLinkBeforeDays).getTime() < Date.now();
  });

  ngOnInit(): void {
    this.translate
      .get('MINUTE')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.minuteString.set(text));
    this.translate
      .get('HOUR')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.hourString.set(text));

    const segments = this.segments();
    const given = [...(this.itinerary()?.warnings ?? [])];
    const transfers: string[] = [];
    for (let i = 1; i < segments.length; i++) {
      const arrival = segments[i - 1]?.arrival;
      const departure = segments[i]?.departure;
      if (arrival?.iataCode !== departure?.iataCode) {
        transfers.push('FLIGHT_DETAIL.AIRPORT_TRANSFER_WARNING');
      }
      if (arrival?.terminal !== departure?.terminal) {
        transfers.push('FLIGHT_DETAIL.TERMINAL_TRANSFER_WARNING');
      }
    }
    this.warnings.set(given);
    if (!transfers.length) return;
    // Read once the dictionary is there: a card drawn at start would otherwise show the keys.
    this.translate
      .get(transfers)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) =>
        this.warnings.set([...given, ...transfers.map((key) => texts[key] ?? key)]),
      );
  }

  /** The operating airline's code when another airline flies the segment. */
  operatingCarrier(segment: Segment): string {
    const operating = segment.operating?.carrierCode;
    return operating && operating !== segment.carrierCode ? operating : '';
  }

  stopTime(index: number): string {
    const segments = this.segments();
    const arrival = segments[index]?.arrival?.at;
    const departure = segments[index + 1]?.departure?.at;
    return getDateDiff(arrival, departure, this.hourString(), this.minuteString());
  }

  async openFlightStatusLink(segment: Segment): Promise<void> {
    // Take the current top before the status modal exists, so it is never the one dismissed.
    const top = await this.modalCtrl.getTop();
    void top?.dismiss();
    const modal = await this.modalCtrl.create({
      component: SegmentStatusLinkComponent,
      componentProps: { segment },
      cssClass: 'fit-content-modal',
    });
    await modal.present();
  }
}
