import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, shareSocial } from 'ionicons/icons';
import { fromEvent } from 'rxjs';

import { environment } from '@env/environment';
import { FlightOffer } from '@core/models/flight-offer.model';
import { PlatformService } from '@core/native/platform.service';
import { modalOpened } from '@core/shell/modal-opened';
import { AirportStoreService } from '@core/stores/airports/airport-store.service';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { cardToPng } from './card-image';
import { QR_IMAGE_RENDERER } from './qr-image-renderer';
import { QrShareActions } from './share-actions';
import { QrTravelers, routeTitle, shareCard } from './share-card';
import { publicShareUrl } from './share-link';

addIcons({ close, shareSocial });

interface BackButtonEventDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<unknown> | void,
  ): void;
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
  private readonly airports = inject(AirportStoreService);
  private readonly renderer = inject(QR_IMAGE_RENDERER);
  private readonly actions = inject(QrShareActions);
  private readonly document = inject(DOCUMENT);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly platform = inject(PlatformService);
  private readonly activeDiscounts = inject(DiscountFacadeService).allActiveDiscounts;
  private readonly destroyRef = inject(DestroyRef);

  readonly url = input('');
  readonly titleText = input<string>();
  readonly subtitleText = input<string>();
  readonly priceText = input<number | string>();
  readonly departureIataCode = input<string>();
  readonly arrivalIataCode = input<string>();
  readonly departureDate = input<string>();
  readonly returnDate = input<string>();
  readonly fromList = input(false);
  readonly travelers = input<QrTravelers>();
  readonly offer = input<FlightOffer>();

  private readonly cardElement = viewChild<ElementRef<HTMLElement>>('card');

  readonly iconSrc = './assets/icons/icon-128x128.png';
  readonly shareUrl = computed(() =>
    publicShareUrl(this.url(), environment.hostname, this.platform.isNative()),
  );
  readonly shown = computed(() =>
    shareCard(
      {
        priceText: this.priceText(),
        departureIataCode: this.departureIataCode(),
        arrivalIataCode: this.arrivalIataCode(),
        departureDate: this.departureDate(),
        returnDate: this.returnDate(),
        fromList: this.fromList(),
        travelers: this.travelers(),
        offer: this.offer(),
      },
      this.activeDiscounts(),
    ),
  );
  readonly title = signal<string | undefined>(undefined);
  readonly qrCodeSrc = signal('');
  readonly imageSrc = signal('');
  readonly now = new Date();
  readonly qrGenerated = signal(false);
  readonly sharing = signal(false);

  private destroyed = false;
  private titleSettled: Promise<void> = Promise.resolve();
  private qrReady: Promise<void> = Promise.resolve();

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    fromEvent<CustomEvent<BackButtonEventDetail>>(this.document, 'ionBackButton')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) =>
        // Above the overlays' own handler, so this one alone runs.
        event.detail?.register(101, async () => {
          const top = await this.modalCtrl.getTop();
          if (top) await top.dismiss();
        }),
      );

    this.title.set(this.titleText());
    this.titleSettled = routeTitle(this.airports, this.shown(), this.destroyRef).then((title) => {
      if (title) this.title.set(title);
    });
    this.qrReady = this.renderer
      .qrCode(this.shareUrl())
      .then((src) => this.qrCodeSrc.set(src))
      .catch((error: unknown) => console.error('QR code could not be drawn', error));
  }

  ngAfterViewInit(): void {
    const host = this.cardElement()?.nativeElement;
    void (host ? modalOpened(host) : Promise.resolve()).then(() => this.renderCard());
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }

  /** The card as a PNG data address. */
  async qrToImage(): Promise<string> {
    const element = this.cardElement()?.nativeElement;
    if (!element) throw new Error('The share card is not on screen');
    return cardToPng(element, this.renderer);
  }

  async shareQr(): Promise<void> {
    if (!this.qrGenerated() || this.sharing()) return;
    this.sharing.set(true);
    try {
      await this.actions.shareImage(this.imageSrc(), this.shareUrl());
    } finally {
      this.sharing.set(false);
    }
  }

  share(fileName: string, data: string): Promise<void> {
    return this.actions.shareFile(fileName, data);
  }

  isWechat(): boolean {
    return this.actions.isWechat();
  }

  longPressImg(): Promise<void> {
    return this.actions.longPressToast();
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
