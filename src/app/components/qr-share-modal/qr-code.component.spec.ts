import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, ToastController } from '@ionic/angular';

import { FlightOffer } from '@core/models/flight-offer.model';
import { FilesystemService } from '@core/native/filesystem.service';
import { ClipboardService } from '@core/native/clipboard.service';
import { PlatformService } from '@core/native/platform.service';
import { ShareService } from '@core/native/share.service';
import { familyReturnOffer, oneWayDirectOffer, oneWayWithStopOffer } from '../testing/fixtures';
import { ReferenceServer, seedReferenceData } from '../testing/reference-stubs';
import { provideTestTranslations } from '../testing/translate-testing';
import { IMAGE_WAIT_MS } from './card-image';
import { QrCodeComponent } from './qr-code.component';
import { QrCodeModule } from './qr-code.module';
import { QR_IMAGE_RENDERER, QrImageRenderer } from './qr-image-renderer';

const spanish = provideTestTranslations('es');

const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('QrCodeComponent', () => {
  let fixture: ComponentFixture<QrCodeComponent>;
  let toasts: Record<string, unknown>[];
  let shared: unknown[];
  let written: unknown[][];
  let drawn: { resolve: (src: string) => void; reject: (error: unknown) => void } | undefined;
  let qrTexts: string[];
  let shareFails: boolean;

  let copied: string[];

  async function open(
    inputs: Record<string, unknown>,
    { native = true, sheet }: { native?: boolean; sheet?: HTMLElement } = {},
  ) {
    drawn = undefined;
    copied = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    toasts = [];
    shared = [];
    written = [];
    qrTexts = [];
    shareFails = false;
    const renderer: QrImageRenderer = {
      qrCode: async (link) => {
        qrTexts.push(link);
        return 'data:image/png;base64,UVI=';
      },
      elementToPng: () => new Promise<string>((resolve, reject) => (drawn = { resolve, reject })),
    };
    TestBed.configureTestingModule({
      imports: [QrCodeModule],
      providers: [
        ...spanish,
        ...new ReferenceServer().providers(),
        { provide: QR_IMAGE_RENDERER, useValue: renderer },
        {
          provide: ModalController,
          useValue: { dismiss: async () => true, getTop: async () => undefined },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (options: Record<string, unknown>) => {
              toasts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: FilesystemService,
          useValue: {
            writeFile: async (...args: unknown[]) => void written.push(args),
            getUri: async () => 'file:///cache/flight.png',
          },
        },
        {
          provide: PlatformService,
          useValue: { isNative: () => native, deviceType: () => (native ? 'app' : 'web') },
        },
        {
          provide: ClipboardService,
          useValue: { write: async (link: string) => void copied.push(link) },
        },
        {
          provide: ShareService,
          useValue: {
            share: async (options: unknown) => {
              if (shareFails) throw new Error('Share API not available in this browser');
              shared.push(options);
            },
          },
        },
      ],
    });
    seedReferenceData();
    fixture = TestBed.createComponent(QrCodeComponent);
    sheet?.append(fixture.nativeElement);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(IMAGE_WAIT_MS);
    fixture.detectChanges();
  }

  afterEach(() => vi.useRealTimers());

  const el = () => fixture.nativeElement as HTMLElement;
  const shareButton = () =>
    el().querySelector('ion-button.qr-share-button') as HTMLIonButtonElement;

  async function finishDrawing() {
    drawn!.resolve('data:image/png;base64,Q0FSRA==');
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  it('in the phone app lets the image be shared only once it is drawn', async () => {
    await open({ url: 'http://localhost/flights?o=MAD&d=PEK', fromList: true });
    // The development build's web host is "localhost".
    expect(qrTexts).toEqual(['https://localhost/flights?o=MAD&d=PEK']);
    expect(shareButton().disabled).toBe(true);
    await fixture.componentInstance.shareQr();
    expect(written).toEqual([]);

    await finishDrawing();
    expect(shareButton().disabled).toBe(false);
    expect(el().querySelector('.qr-card-image-part')?.classList).toContain('qr-hidden');
    expect(el().querySelector('img.qr-share-image')?.getAttribute('src')).toBe(
      'data:image/png;base64,Q0FSRA==',
    );

    await fixture.componentInstance.shareQr();
    expect(written).toEqual([['flight.png', 'data:image/png;base64,Q0FSRA==', 'cache']]);
    expect(shared).toEqual([
      { title: 'flight.png', text: 'flight.png', url: 'file:///cache/flight.png' },
    ]);
  });

  it('draws the card once the sheet holding it has opened, not before', async () => {
    const sheet = document.createElement('ion-modal');
    sheet.classList.add('overlay-hidden');
    document.body.append(sheet);
    try {
      await open({ url: 'https://app/x', fromList: true }, { sheet });
      await vi.advanceTimersByTimeAsync(5000);
      expect(drawn).toBeUndefined();

      sheet.classList.remove('overlay-hidden');
      sheet.dispatchEvent(new CustomEvent('ionModalDidPresent'));
      await vi.advanceTimersByTimeAsync(IMAGE_WAIT_MS);
      expect(drawn).toBeDefined();
      await finishDrawing();
      expect(shareButton().disabled).toBe(false);
    } finally {
      sheet.remove();
    }
  });

  it('keeps the live card when the image cannot be drawn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ url: 'https://app/x', fromList: true });
    drawn!.reject(new Error('canvas tainted'));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(el().querySelector('.qr-card-image-part')?.classList).not.toContain('qr-hidden');
    expect(el().querySelector('img.qr-share-image')).toBeNull();
    expect(shareButton().disabled).toBe(true);
  });

  it.each([
    ['inside WeChat', 'Mozilla/5.0 (iPhone) MicroMessenger/8.0 WeChat/arm64', 1],
    ['in another browser', 'Mozilla/5.0 (X11; Linux) Chrome/130', 0],
  ])('a failed share %s shows %d long-press toasts', async (_case, agent, count) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    await open({ url: 'https://app/x', fromList: true });
    await finishDrawing();
    shareFails = true;
    await fixture.componentInstance.shareQr();
    expect(toasts.length).toBe(count);
    if (count)
      expect(toasts[0]).toMatchObject({ color: 'warning', position: 'bottom', duration: 2500 });
  });

  describe('in a browser', () => {
    const link = 'http://localhost:8100/flights?o=MAD&d=PEK';
    type Nav = { share?: unknown; canShare?: unknown };
    let clicks: HTMLAnchorElement[];

    beforeEach(() => {
      clicks = [];
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        clicks.push(this);
      });
    });
    afterEach(() => {
      delete (navigator as unknown as Nav).share;
      delete (navigator as unknown as Nav).canShare;
    });

    it("puts the page's own address into the QR code", async () => {
      await open({ url: link, fromList: true }, { native: false });
      expect(qrTexts).toEqual([link]);
    });

    it("shares the image through the browser's share sheet where it has one", async () => {
      const sent: ShareData[] = [];
      Object.assign(navigator as unknown as Nav, {
        canShare: (data: ShareData) => !!data.files?.length,
        share: async (data: ShareData) => void sent.push(data),
      });
      await open({ url: link, fromList: true }, { native: false });
      await finishDrawing();
      await fixture.componentInstance.shareQr();
      expect(sent.map((d) => [d.files?.[0]?.name, d.files?.[0]?.type, d.text])).toEqual([
        ['flight.png', 'image/png', link],
      ]);
      expect(clicks).toEqual([]);
      expect(toasts).toEqual([]);
    });

    it('without a share facility downloads the image and says so', async () => {
      await open({ url: link, fromList: true }, { native: false });
      await finishDrawing();
      await fixture.componentInstance.shareQr();
      expect(clicks.map((a) => [a.download, a.href])).toEqual([
        ['flight.png', 'data:image/png;base64,Q0FSRA=='],
      ]);
      expect(shared).toEqual([]);
      expect(toasts.map((t) => t['message'])).toEqual(['Imagen descargada']);
    });

    it('copies the link and says so when the image cannot be downloaded', async () => {
      vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
        throw new Error('blocked');
      });
      await open({ url: link, fromList: true }, { native: false });
      await finishDrawing();
      await fixture.componentInstance.shareQr();
      expect(copied).toEqual([link]);
      expect(toasts.map((t) => t['message'])).toEqual(['Enlace copiado']);
    });
  });

  describe('card', () => {
    it('from the list: the first offer gives cities, dates and a "from" price, no details', async () => {
      await open({ url: 'https://app/flights', offer: familyReturnOffer(), fromList: true });
      expect(text(el().querySelector('.qr-title'))).toBe('Madrid - Pekín');
      expect(text(el().querySelector('.qr-dates'))).toBe('10/06/2025 - 24/06/2025');
      expect(el().querySelector('.qr-details')).toBeNull();
      // What the offer's card shows: fare, markup and the chosen bags.
      expect(text(el().querySelector('.qr-price strong'))).toBe('2430,35 €');
      expect(el().querySelector('.qr-price-from')).not.toBeNull();
    });

    it('from the list without offers: the search dates and no price', async () => {
      await open({
        url: 'https://app/flights',
        departureIataCode: 'MAD',
        arrivalIataCode: 'PEK',
        departureDate: '2025-06-10T08:00:00.000Z',
        fromList: true,
      });
      expect(text(el().querySelector('.qr-title'))).toBe('Madrid - Pekín');
      expect(text(el().querySelector('.qr-dates'))).toBe('10/06/2025');
      expect(el().querySelector('.qr-price')).toBeNull();
    });

    it.each<[string, FlightOffer, string[]]>([
      [
        'a family return with one stop back',
        familyReturnOffer(),
        ['Escalas 1 veces', '2Adultos 1Niños 1Bebés'],
      ],
      ['a direct one-way', oneWayDirectOffer(), ['Directo', '1Adultos']],
      [
        'three seats left',
        oneWayWithStopOffer(),
        ['Escalas 1 veces', '2Adultos', 'Solo quedan 3 U.Asiento'],
      ],
    ])('of one offer, %s: details and a price without "from"', async (_case, shown, details) => {
      await open({ url: 'https://app/home/explore?storedOfferId=1', offer: shown });
      expect(Array.from(el().querySelectorAll('.qr-details > span')).map(text)).toEqual(details);
      expect(el().querySelector('.qr-price-from')).toBeNull();
    });

    it('counts an offer without adult pricings as one adult and never shows a price below 0', async () => {
      const child = oneWayDirectOffer();
      child.travelerPricings[0].travelerType = 'CHILD';
      child.price.total = '-1000.00';
      await open({ url: 'https://app/x', offer: child });
      expect(text(el().querySelector('.qr-travelers'))).toBe('1Adultos 1Niños');
      expect(text(el().querySelector('.qr-price strong'))).toBe('0,00 €');
    });
  });
});
