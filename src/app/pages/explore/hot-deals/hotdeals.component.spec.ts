import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { provideTestTranslations } from '@components/testing/translate-testing';
import { GeolocationService } from '@core/native/geolocation.service';
import { provideTestApi, TEST_API } from '@core/stores/testing/api-client.testing';
import { ExplorePageModule } from '../explore.module';
import { withDisplayYear } from './hot-deal-dates';
import { HotDealChoice, HotDealRoute } from './hot-deals.model';
import { HotdealsComponent } from './hotdeals.component';

const routesUrl = (code: string) => `${TEST_API}hot-deals/routes/${code}/`;

function route(to: string, seats?: number, from = 'MAD'): HotDealRoute {
  return {
    departureAirport: { iataCode: from, cityName: 'Madrid' },
    arrivalAirport: { iataCode: to, cityName: `${to} city` },
    flights: [
      {
        price: '399.00',
        departureDate: '2030-06-01',
        availableSeats: seats,
        storedOffer: { storedOfferId: 'S1' },
      },
    ],
  };
}

describe('hot-deal dates', () => {
  it.each([
    ['a one-way deal this year', { departureDate: '2030-06-01' }, true],
    [
      'a return deal within this year',
      { departureDate: '2030-06-01', returnDate: '2030-06-09' },
      false,
    ],
    [
      'a return deal into next year',
      { departureDate: '2030-12-28', returnDate: '2031-01-04' },
      true,
    ],
    ['a return deal next year', { departureDate: '2031-02-01', returnDate: '2031-02-09' }, true],
  ])('shows the year for %s: %s', (_case, flight, displayYear) => {
    expect(withDisplayYear(flight, '2030').displayYear).toBe(displayYear);
  });
});

describe('hot deals widget', () => {
  let fixture: ComponentFixture<HotdealsComponent>;
  let widget: HotdealsComponent;
  let http: HttpTestingController;
  let query$: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let navigations: unknown[];
  let toasts: Record<string, unknown>[];
  let chosen: HotDealChoice[];

  function create(query: Record<string, string> = {}) {
    query$ = new BehaviorSubject(convertToParamMap(query));
    navigations = [];
    toasts = [];
    TestBed.configureTestingModule({
      imports: [ExplorePageModule],
      providers: [
        ...provideTestApi(),
        provideTestTranslations('es'),
        {
          provide: GeolocationService,
          useValue: { getCurrentPosition: () => new Promise(() => undefined) },
        },
        { provide: ActivatedRoute, useValue: { queryParamMap: query$ } },
        {
          provide: Router,
          useValue: { navigate: async (...args: unknown[]) => navigations.push(args) },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (o: Record<string, unknown>) => (
              toasts.push(o),
              { present: async () => undefined }
            ),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(HotdealsComponent);
    widget = fixture.componentInstance;
    chosen = [];
    widget.flightChose.subscribe((c) => chosen.push(c));
    fixture.detectChanges();
  }

  afterEach(() => {
    fixture.destroy();
    http.verify();
  });

  describe('route links', () => {
    it('selects the linked source before the sources arrive and opens the linked route', () => {
      create({ hs: 'mad', hd: 'PEK' });
      http.expectOne(`${TEST_API}hot-deals/sources/`);
      http.expectOne(routesUrl('MAD')).flush([route('BCN'), route('PEK')]);

      expect(widget.routeModalOpen()).toBe(true);
      expect(widget.selectedRoute()?.arrivalAirport?.iataCode).toBe('PEK');
      expect(widget.selectedDestination()).toEqual({ iataCode: 'PEK' });
    });

    it('opens every route that reaches the linked destination, in the order of the list', () => {
      create({ hs: 'MAD', hd: 'PEK' });
      const opened: string[] = [];
      const select = widget.selectRoute.bind(widget);
      vi.spyOn(widget, 'selectRoute').mockImplementation((r) => {
        opened.push(String(r.flights?.[0]?.price));
        select(r);
      });
      const later = {
        ...route('PEK'),
        flights: [{ ...route('PEK').flights![0], price: '450.00' }],
      };
      http.expectOne(`${TEST_API}hot-deals/sources/`);
      http.expectOne(routesUrl('MAD')).flush([route('PEK'), route('BCN'), later]);

      expect(opened).toEqual(['399.00', '450.00']);
      expect(widget.routeModalOpen()).toBe(true);
      expect(widget.routeFlights().map((f) => f.price)).toEqual(['450.00']);
    });

    it('opens nothing when no route reaches the linked destination', () => {
      create({ hs: 'MAD', hd: 'PEK' });
      http.expectOne(`${TEST_API}hot-deals/sources/`);
      http.expectOne(routesUrl('MAD')).flush([route('BCN')]);
      expect(widget.routeModalOpen()).toBe(false);
    });

    it.each([
      ['a path in the source', { hs: '../x', hd: 'PEK' }],
      ['no destination', { hs: 'MAD' }],
      ['a code too long', { hs: 'MADRID', hd: 'PEK' }],
    ])('asks for nothing with %s', (_case, query) => {
      create(query);
      http.expectOne(`${TEST_API}hot-deals/sources/`);
      http.expectNone((r) => r.url.startsWith(`${TEST_API}hot-deals/routes/`));
    });

    it('puts the route into the address when opened and takes it out when closed', () => {
      create();
      http.expectOne(`${TEST_API}hot-deals/sources/`);
      widget.selectRoute(route('PEK'));
      widget.dismissingRouteModal();
      expect(
        navigations.map((n) => (n as [unknown, { queryParams: unknown }])[1].queryParams),
      ).toEqual([
        { hs: 'MAD', hd: 'PEK' },
        { hs: null, hd: null },
      ]);
    });
  });

  describe('passengers', () => {
    function chooseDeal(seats?: number) {
      create();
      http.expectOne(`${TEST_API}hot-deals/sources/`);
      widget.selectRoute(route('PEK', seats));
      widget.selectRouteFlight(widget.routeFlights()[0]);
      widget.routeModalClosed();
      fixture.detectChanges();
      // Stands in for Ionic mounting the open modal's contents.
      fixture.nativeElement
        .querySelector('ion-modal.deal-passenger-modal')
        .dispatchEvent(new CustomEvent('ionMount'));
      fixture.detectChanges();
    }
    const set = (adults: number, children: number, infants: number) =>
      widget.passengersForm.setValue({ adults, children, infants });
    const counts = () => widget.passengersForm.getRawValue();
    function press(type: string, which: 'plus' | 'minus') {
      fixture.nativeElement
        .querySelector(`.deal-passenger-modal .passenger-row[data-type="${type}"] .${which}`)
        .click();
      fixture.detectChanges();
    }

    it.each([
      // seats, start counts, type pressed, counts after, toast
      [3, [2, 1, 0], 'children', [2, 1, 0], true],
      [3, [2, 1, 1], 'infants', [2, 1, 2], false], // infants take no seat
      [12, [4, 4, 1], 'adults', [5, 4, 1], false], // nor count towards nine
      [12, [5, 4, 0], 'adults', [5, 4, 0], false],
    ] as const)(
      'with %s seats and %j, plus %s gives %j (toast %s)',
      (seats, start, type, after, toast) => {
        chooseDeal(seats);
        set(start[0], start[1], start[2]);
        press(type, 'plus');
        expect(Object.values(counts())).toEqual(after);
        expect(toasts.length > 0).toBe(toast);
        if (toast)
          expect(toasts[0]['message']).toBe(
            'Ha alcanzado el máximo de plazas disponibles (sin contar bebés de 0 a 1 año): 3',
          );
      },
    );

    it('starts again at 1/0/0 for the next deal', () => {
      chooseDeal(12);
      set(5, 4, 0);
      widget.selectRoute(route('PEK', 12));
      widget.selectRouteFlight(widget.routeFlights()[0]);
      expect(counts()).toEqual({ adults: 1, children: 0, infants: 0 });
    });

    it('emits the deal with its single flight and the passengers on OK', () => {
      chooseDeal(9);
      press('adults', 'plus');
      press('infants', 'plus');
      widget.closePassengerModal();
      expect(chosen).toHaveLength(1);
      expect(chosen[0]).toMatchObject({ adults: 2, children: 0, infants: 1 });
      expect(chosen[0].flights).toHaveLength(1);
      expect(chosen[0].arrivalAirport?.iataCode).toBe('PEK');
    });

    it('does not emit counts a booking cannot take (adults lowered below the infants)', () => {
      chooseDeal(9);
      set(3, 0, 2);
      press('adults', 'minus');
      press('adults', 'minus');
      expect(counts()).toEqual({ adults: 1, children: 0, infants: 2 });
      expect(widget.passengersInvalid).toBe(true);
      widget.closePassengerModal();
      expect(chosen).toEqual([]);
    });
  });
});
