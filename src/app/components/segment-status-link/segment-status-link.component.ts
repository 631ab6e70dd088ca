import { Component, DestroyRef, ElementRef, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest, finalize, take } from 'rxjs';

import { Airline } from '@core/models/airline.model';
import { Airport } from '@core/models/airport.model';
import { Segment } from '@core/models/flight-offer.model';
import { BrowserService } from '@core/native/browser.service';
import { AirlinesStoreService } from '@core/stores/airlines/airlines-store.service';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { inTimeZone, readLeadingDateTime, utcHoursMinutes } from '@core/util/wall-clock';
import { FLIGHT_STATUS_WEB } from './flight-status-web';
import { LoadedTexts } from '@core/i18n/loaded-texts';

/**
 * Opens the live-status page of a segment's flight. Lives in its own small modal, showing a
 * spinner while it looks up the codes it needs, and closes that modal when done.
 */
@Component({
  selector: 'app-segment-status-link',
  standalone: false,
  template: `<app-airplane-spinner
    text="FLIGHT_DETAIL.LOADING_FLIGHT_STATUS_LINK"
  ></app-airplane-spinner>`,
})
export class SegmentStatusLinkComponent implements OnInit {
  private readonly airports = inject(AirportStoreService);
  private readonly airlines = inject(AirlinesStoreService);
  private readonly browser = inject(BrowserService);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(LoadedTexts);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly segment = input<Segment | null>();

  readonly flightStatusWeb = inject(FLIGHT_STATUS_WEB);
  iataFlightNumber = '';

  ngOnInit(): void {
    const segment = this.segment();
    const from = segment?.departure?.iataCode;
    const to = segment?.arrival?.iataCode;
    const carrier = segment?.carrierCode;
    if (!segment || !from || !to || !carrier || !segment.departure?.at) {
      void this.displayErrorToast();
      this.closeModal();
      return;
    }

    this.iataFlightNumber = `${carrier}${segment.number ?? ''}`;
    combineLatest([
      this.airports.fetch(from),
      this.airports.fetch(to),
      this.airlines.fetch(carrier),
    ])
      .pipe(
        take(1),
        finalize(() => this.closeModal()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ([departure, arrival, airline]) =>
          void this.browser.open(
            flightStatusUrl(this.flightStatusWeb, segment, departure, arrival, airline),
          ),
        error: () => void this.displayErrorToast(),
      });
  }

  /**
   * Closes the modal this link sits in. Its work can end while the modal is still being
   * presented (stored entries answer at once), when it is not the topmost presented modal yet;
   * the modal's own dismiss waits for its presentation to finish.
   */
  private closeModal(): void {
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    (modal ? modal.dismiss() : this.modalCtrl.dismiss()).catch(() => undefined);
  }

  async displayErrorToast(): Promise<void> {
    await this.texts.ready();
    const t = (key: string) => String(this.translate.instant(key));
    const message = [
      t('FLIGHT_DETAIL.LOADING_FLIGHT_STATUS_FAILED_1'),
      this.flightStatusWeb,
      t('FLIGHT_DETAIL.LOADING_FLIGHT_STATUS_FAILED_2'),
      this.iataFlightNumber,
    ].join(' ');
    const toast = await this.toastCtrl.create({
      message,
      color: 'warning',
      duration: 10_000,
      swipeGesture: 'vertical',
      buttons: [
        { text: t('CLOSE'), role: 'cancel' },
        {
          text: t('OPEN'),
          handler: () => void this.browser.open(`https://${this.flightStatusWeb}`),
        },
      ],
    });
    await toast.present();
  }
}

/**
 * The flight's history page on the tracking site:
 * https://host/live/flight/{airline ICAO}{number}/history/{YYYYMMDD}/{HHmm}Z/{from ICAO}/{to ICAO}.
 * The time is the local departure plus 10 minutes, in UTC; it is left out when the departure
 * airport's zone is unknown.
 */
export function flightStatusUrl(
  host: string,
  segment: Segment,
  departure: Airport | undefined,
  arrival: Airport | undefined,
  airline: Airline | undefined,
): string {
  const at = segment.departure.at;
  const date = at.slice(0, 10).replace(/-/g, '');
  const time = departure?.timeZoneOffset ? utcTimeAfterDeparture(at, departure.timeZoneOffset) : '';
  const enc = (value: unknown) => encodeURIComponent(typeof value === 'string' ? value : '');
  return (
    `https://${host}/live/flight/${enc(airline?.icaoCode)}${enc(segment.number)}` +
    `/history/${enc(date)}/${enc(time)}/${enc(departure?.icaoCode)}/${enc(arrival?.icaoCode)}`
  );
}

function utcTimeAfterDeparture(at: string, zone: string): string {
  const clock = readLeadingDateTime(at.slice(0, 19));
  if (!clock) return '';
  const instant = inTimeZone(clock, zone);
  if (Number.isNaN(instant.getTime())) return '';
  return `${utcHoursMinutes(instant, 10)}Z`;
}
