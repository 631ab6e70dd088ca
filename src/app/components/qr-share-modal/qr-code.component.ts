import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, shareSocial } from 'ionicons/icons';
import {
  Observable,
  catchError,
  firstValueFrom,
  forkJoin,
  fromEvent,
  of,
  take,
  timeout,
} from 'rxjs';

import { environment } from '../../../environments/environment';
import { TravelerType } from '../../core/base/traveler-type.enum';
import { Airport } from '../../core/models/airport.model';
import { FlightOffer } from '../../core/models/flight-offer.model';
import { ClipboardService } from '../../core/native/clipboard.service';
import { FilesystemService } from '../../core/native/filesystem.service';
import { PlatformService } from '../../core/native/platform.service';
import { ShareService } from '../../core/native/share.service';
import { modalOpened } from '../../core/shell/modal-opened';
import { AirportStoreService } from '../../core/stores/airports/airport-store.service';
import { DiscountFacadeService } from '../../core/stores/discounts/discount-facade.service';
import { toCents } from '../../core/util/money';
import { offerPriceCents } from '../../core/util/offer-price';
import { QR_IMAGE_RENDERER } from './qr-image-renderer';
import { downloadImage, shareImageOnWeb } from './web-share';
import { publicShareUrl } from './share-link';
import { LoadedTexts } from '../../core/i18n/loaded-texts';

addIcons({ close, shareSocial });

export interface QrTravelers {
  adults: number;
  children?: number;
  infants?: number;
}

/** The file the share sheet receives. */
export const SHARE_FILE_NAME = 'flight.png';
/** Longest wait for the airport names of the title before the card is drawn anyway. */
const TITLE_WAIT_MS = 3000;
/** Longest wait for the card's pictures before it is drawn anyway. */
export const IMAGE_WAIT_MS = 1500;
/** Seats shown as "plenty" when an offer gives no count. */
const UNKNOWN_SEATS = 99;

interface BackButtonEventDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<unknown> | void,
  ): void;
}

/** Passenger counts of an offer's traveller pricings; at least one adult. */
export function offerTravelers(offer: FlightOffer): QrTravelers {
  const pricings = Array.isArray(offer?.travelerPricings) ? offer.travelerPricings : [];
  const count = (type: string) => pricings.filter((p) => p?.travelerType === type).length;
  return {
    adults: count(TravelerType.ADULT) || 1,
    children: count(TravelerType.CHILD),
    infants: count(TravelerType.HELDINFANT),
  };
}

/** Segments of the offer's longest itinerary; 0 without itineraries. */
export function offerMaxSegments(offer: FlightOffer | null | undefined): number {
  const itineraries = Array.isArray(offer?.itineraries) ? offer.itineraries : [];
  return itineraries.reduce((most, it) => Math.max(most, it?.segments?.length ?? 0), 0);
}

/**
 * The share card of a search, a hot-deal route or an offer: route, dates, a QR code of a link
 * into the app and the price, drawn into a PNG that goes to the share sheet.
 */
@Component({
  selector: 'app-qr-code',
  standalone: false,
  templateUrl: './qr-code.component.html',
  styleUrl: './qr-code.component.scss',
  // The modal's "qr-modal" class lives outside the component.
  encapsulation: ViewEncapsulation.None,
})
export class QrCodeComponent implements OnInit, AfterViewInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly airports = inject(AirportStoreService);
  private readonly filesystem = inject(FilesystemService);
  private readonly shareSheet = inject(ShareService);
  private readonly renderer = inject(QR_IMAGE_RENDERER);
  private readonly document = inject(DOCUMENT);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(LoadedTexts);
  private readonly platform = inject(PlatformService);
  private readonly clipboard = inject(ClipboardService);
  private readonly activeDiscounts = inject(DiscountFacadeService).allActiveDiscounts;
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the pages open this card in a modal, whose properties are assigned.
  @Input() url = '';
  @Input() titleText?: string;
  @Input() subtitleText?: string;
  @Input() priceText?: number | string;
  @Input() departureIataCode?: string;
  @Input() arrivalIataCode?: string;
  @Input() departureDate?: string;
  @Input() returnDate?: string;
  @Input() fromList = false;
  @Input() travelers?: QrTravelers;
  @Input() offer?: FlightOffer;

  private readonly card = viewChild<ElementRef<HTMLElement>>('card');

  readonly iconSrc = './assets/icons/icon-128x128.png';
  shareUrl = '';
  readonly title = signal<string | undefined>(undefined);
  readonly qrCodeSrc = signal('');
  readonly imageSrc = signal('');
  maxStops = 0;
  readonly now = new Date();
  readonly qrGenerated = signal(false);
  readonly sharing = signal(false);

  private destroyed = false;
  private titleSettled: Promise<void> = Promise.resolve();
  private qrReady: Promise<void> = Promise.resolve();

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /** The price shown: a euro amount, never below 0; NaN when none is readable. */
  get displayPrice(): number {
    const cents = toCents(this.priceText ?? undefined);
    return Number.isFinite(cents) ? Math.max(cents, 0) / 100 : NaN;
  }

  get hasPrice(): boolean {
    return this.priceText !== undefined && this.priceText !== null && this.priceText !== '';
  }

  get showDetails(): boolean {
    return !!this.offer && !this.fromList;
  }

  get priceIsFrom(): boolean {
    return !this.offer || this.fromList;
  }

  get seats(): number {
    return Number(this.offer?.numberOfBookableSeats) || UNKNOWN_SEATS;
  }

  ngOnInit(): void {
    this.shareUrl = publicShareUrl(this.url, environment.hostname, this.platform.isNative());

    fromEvent<CustomEvent<BackButtonEventDetail>>(this.document, 'ionBackButton')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) =>
        // Above the overlays' own handler, so this one alone runs.
        event.detail?.register(101, async () => {
          const top = await this.modalCtrl.getTop();
          if (top) await top.dismiss();
        }),
      );

    if (this.offer) this.takeFromOffer(this.offer);
    this.title.set(this.titleText);
    this.titleSettled = this.lookUpTitle();
    this.qrReady = this.renderer
      .qrCode(this.shareUrl)
      .then((src) => this.qrCodeSrc.set(src))
      .catch((error: unknown) => console.error('QR code could not be drawn', error));
  }

  ngAfterViewInit(): void {
    const host = this.card()?.nativeElement;
    void (host ? modalOpened(host) : Promise.resolve()).then(() => this.renderCard());
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /** The card as a PNG data address. */
  async qrToImage(): Promise<string> {
    const element = this.card()?.nativeElement;
    if (!element) throw new Error('The share card is not on screen');
    await waitForImages(element);
    return this.renderer.elementToPng(element, 3);
  }

  async shareQr(): Promise<void> {
    if (!this.qrGenerated() || this.sharing()) return;
    this.sharing.set(true);
    try {
      if (this.platform.isNative()) await this.shareNative();
      else await this.shareOnWeb();
    } finally {
      this.sharing.set(false);
    }
  }

  private async shareNative(): Promise<void> {
    try {
      await this.share(SHARE_FILE_NAME, this.imageSrc());
    } catch {
      if (this.isWechat()) await this.longPressImg();
    }
  }

  /**
   * A browser shares the image where it can; otherwise the image is downloaded, or at least the
   * link copied, and the user is told which.
   */
  private async shareOnWeb(): Promise<void> {
    const shared = await shareImageOnWeb(
      this.document,
      this.imageSrc(),
      SHARE_FILE_NAME,
      this.shareUrl,
    );
    if (shared !== 'unavailable') return;
    if (this.isWechat()) {
      await this.longPressImg();
      return;
    }
    if (downloadImage(this.document, this.imageSrc(), SHARE_FILE_NAME)) {
      await this.notify('QR_CODE.IMAGE_DOWNLOADED');
      return;
    }
    try {
      await this.clipboard.write(this.shareUrl);
      await this.notify('QR_CODE.LINK_COPIED');
    } catch {
      await this.longPressImg();
    }
  }

  private async notify(key: string): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: await this.texts.get(key),
      color: 'success',
      position: 'bottom',
      duration: 2500,
    });
    await toast.present();
  }

  async share(fileName: string, data: string): Promise<void> {
    await this.filesystem.writeFile(fileName, data, 'cache');
    const uri = await this.filesystem.getUri(fileName, 'cache');
    await this.shareSheet.share({ title: fileName, text: fileName, url: uri });
  }

  isWechat(): boolean {
    const agent = this.document.defaultView?.navigator?.userAgent ?? '';
    return agent.toLowerCase().includes('wechat');
  }

  async longPressImg(): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: await this.texts.get('QR_CODE.LONG_PRESS'),
      color: 'warning',
      position: 'bottom',
      duration: 2500,
    });
    await toast.present();
  }

  private takeFromOffer(offer: FlightOffer): void {
    const itineraries = Array.isArray(offer.itineraries) ? offer.itineraries : [];
    const first = itineraries[0]?.segments ?? [];
    const lastItinerary = itineraries[itineraries.length - 1];
    // The price the offer's card shows: what the traveller pays.
    const cents = offerPriceCents(offer, null, this.activeDiscounts());
    this.priceText = Number.isFinite(cents) ? cents / 100 : undefined;
    this.departureDate = first[0]?.departure?.at;
    this.returnDate =
      itineraries.length > 1 ? lastItinerary?.segments?.[0]?.departure?.at : undefined;
    this.departureIataCode = first[0]?.departure?.iataCode;
    this.arrivalIataCode = first[first.length - 1]?.arrival?.iataCode;
    this.travelers = offerTravelers(offer);
    this.maxStops = offerMaxSegments(offer);
  }

  /** The title becomes "origin city - destination city" once both airports are known. */
  private lookUpTitle(): Promise<void> {
    const from = this.departureIataCode;
    const to = this.arrivalIataCode;
    if (!from || !to) return Promise.resolve();
    const first = (code: string): Observable<Airport> => this.airports.fetch(code).pipe(take(1));
    return firstValueFrom(
      forkJoin([first(from), first(to)]).pipe(
        timeout(TITLE_WAIT_MS),
        catchError(() => of(null)),
        takeUntilDestroyed(this.destroyRef),
      ),
      { defaultValue: null },
    ).then((pair) => {
      if (!pair) return;
      const [origin, destination] = pair;
      this.title.set(`${origin?.cityName ?? ''} - ${destination?.cityName ?? ''}`);
    });
  }

  private async renderCard(): Promise<void> {
    await Promise.all([this.qrReady, this.titleSettled]);
    if (this.destroyed) return;
    // The card is drawn from the DOM, so it must show the QR code and title now.
    this.changes.detectChanges();
    try {
      this.imageSrc.set(await this.qrToImage());
      this.qrGenerated.set(true);
    } catch (error) {
      // The live card stays on screen.
      console.error('Share image could not be drawn', error);
    }
    if (!this.destroyed) this.changes.detectChanges();
  }
}

/**
 * Resolves once every image inside the element has loaded or failed, or after `IMAGE_WAIT_MS`
 * at the latest.
 */
function waitForImages(element: HTMLElement): Promise<void> {
  const pending = Array.from(element.querySelectorAll('img')).filter((img) => !img.complete);
  if (!pending.length) return Promise.resolve();
  const loaded = Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  );
  const late = new Promise<void>((resolve) => setTimeout(resolve, IMAGE_WAIT_MS));
  return Promise.race([loaded, late]).then(() => undefined);
}
