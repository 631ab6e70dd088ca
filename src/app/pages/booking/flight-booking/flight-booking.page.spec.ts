import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { BehaviorSubject, of } from 'rxjs';

import { dayFromToday } from '@components/testing/dates-from-today';
import { ReferenceServer, seedReferenceData } from '@components/testing/reference-stubs';
import { FlightOffer } from '@core/models/flight-offer.model';
import { Traveler } from '@core/models/traveler.model';
import { DiscountFacadeService } from '@core/stores/discounts/discount-facade.service';
import { AuthService } from '@core/session/auth.service';
import {
  setFlightBooking,
  setTravelersAndContact,
} from '@core/state/flight-booking/flight-booking.actions';
import {
  bookingOffer,
  bookingSlice,
  provideBookingSlices,
  provideBookingTexts,
  recordNavigations,
} from '../testing/booking-testing';
import { FlightBookingPage } from './flight-booking.page';
import { FlightBookingPageModule } from './flight-booking.module';
import { PREFILL_TEST_PASSENGERS } from './test-passenger-data';

Element.prototype.scrollIntoView ??= function () {} as Element['scrollIntoView'];

const stored = (id: string, firstName: string): Traveler => ({
  id,
  name: { firstName, lastName: 'ZHANG' },
  dateOfBirth: '1980-01-01',
  gender: 'MALE',
  documents: [{ documentType: 'PASSPORT', number: `E${id}`, expiryDate: '2035-01-01' }],
});

describe('FlightBookingPage', () => {
  let fixture: ComponentFixture<FlightBookingPage>;
  let page: FlightBookingPage;
  let navigations: unknown[][];
  let user: BehaviorSubject<Record<string, unknown> | null>;
  let store: Store;
  let discountLoads: FlightOffer[];

  function setUp(
    prepare: (store: Store) => void,
    signedIn: Record<string, unknown> | null = null,
    query: Record<string, string> = {},
  ) {
    user = new BehaviorSubject<Record<string, unknown> | null>(signedIn);
    TestBed.configureTestingModule({
      imports: [FlightBookingPageModule],
      providers: [
        provideRouter([]),
        provideBookingTexts(),
        provideBookingSlices(),
        ...new ReferenceServer().providers(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: {}, queryParamMap: of(convertToParamMap(query)) },
        },
        { provide: AuthService, useValue: { user } },
        { provide: PREFILL_TEST_PASSENGERS, useValue: false },
      ],
    });
    seedReferenceData();
    store = TestBed.inject(Store);
    discountLoads = [];
    vi.spyOn(
      TestBed.inject(DiscountFacadeService),
      'loadSearchDiscountsForOffer',
    ).mockImplementation((offer) => void discountLoads.push(offer));
    prepare(store);
    navigations = recordNavigations();
    fixture = TestBed.createComponent(FlightBookingPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const booked = (store: Store) =>
    store.dispatch(
      setFlightBooking({
        offer: bookingOffer(),
        bags: {},
        bookingRequirements: {
          travelerRequirements: [
            { travelerId: '3', documentRequired: true },
            { travelerId: '1', genderRequired: true, documentRequired: true },
          ],
        },
      }),
    );

  const fill = (values: Record<string, string | undefined>[], phone = '612345678') => {
    page.contactForm.patchValue({ phone });
    page.passengerControls.forEach((group, i) => group.patchValue(values[i]));
  };

  it('gives the phone the focus once the page is in when sent back to mend it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      setUp(booked, null, { editPhone: 'true' });
      const focus = vi.spyOn(page.phoneInput!, 'setFocus').mockResolvedValue(undefined);
      await vi.advanceTimersByTimeAsync(5000);
      expect(focus).not.toHaveBeenCalled();

      page.ionViewDidEnter();
      expect(focus).toHaveBeenCalledTimes(1);
      page.ionViewWillLeave();
      page.ionViewDidEnter();
      expect(focus).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves for the start page without a booking', () => {
    setUp(() => undefined);
    expect(navigations).toEqual([[['/']]]);
  });

  it('asks once for the search discounts of the booked offer, so a reload keeps the price', () => {
    setUp(booked);
    store.dispatch(
      setTravelersAndContact({
        travelers: [],
        contact: { phone: '600000000', phoneCountryCode: '34' },
      }),
    );
    expect(discountLoads.map((o) => o.id)).toEqual([bookingOffer().id]);
  });

  it('orders the cards by traveller id, with each price and only the fields the fare asks for', () => {
    setUp(booked);
    expect(page.passengerControls.map((g) => g.controls['id'].value)).toEqual(['1', '2', '3']);
    expect(page.passengerControls.map((g) => Object.keys(g.controls).sort())).toEqual([
      [
        'dateOfBirth',
        'document',
        'documentExpiryDate',
        'firstName',
        'gender',
        'id',
        'lastName',
        'type',
      ],
      ['dateOfBirth', 'firstName', 'id', 'lastName', 'type'],
      ['dateOfBirth', 'document', 'documentExpiryDate', 'firstName', 'id', 'lastName', 'type'],
    ]);
    const prices = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.passenger-price'),
    ).map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
    expect(prices.map((p) => p?.replace(/[^\d,.]/g, ''))).toEqual(['110,00', '120,00', '50,50']);
  });

  it('prefills stored travellers by id and the slice phone over the signed-in one', () => {
    setUp((s) => {
      booked(s);
      s.dispatch(
        setTravelersAndContact({
          travelers: [stored('3', 'MING'), stored('9', 'GONE'), stored('1', 'SAN')],
          contact: { phone: '698765432', phoneCountryCode: '34' },
        }),
      );
    });
    user.next({ phone: '611111111', phoneCountryCode: '34', token: 't' });
    expect(page.passengerControls.map((g) => g.controls['firstName'].value)).toEqual([
      'SAN',
      '',
      'MING',
    ]);
    expect(page.passengerControls[0].controls['document']?.value).toBe('E1');
    expect(page.contactForm.value).toEqual({ phone: '698765432', phoneCountryCode: '34' });
  });

  it.each<[string, Record<string, unknown> | null, Record<string, string>]>([
    [
      'a signed-in user gives the phone',
      { phone: '611111111', phoneCountryCode: '34', token: 't' },
      { phone: '611111111', phoneCountryCode: '34' },
    ],
    ['nobody signed in', null, { phone: '', phoneCountryCode: '34' }],
    ['a signed-out user', {}, { phone: '', phoneCountryCode: '34' }],
  ])('without a stored contact: %s', (_name, signedIn, expected) => {
    setUp(booked, signedIn);
    expect(page.contactForm.value).toEqual(expected);
  });

  it('keeps an invalid form on the page with the alert and stores nothing', async () => {
    setUp(booked);
    const valid = [
      {
        firstName: 'SAN',
        lastName: 'ZHANG',
        dateOfBirth: '1980-01-01',
        gender: 'MALE',
        document: 'E1',
        documentExpiryDate: '2099-01-01',
      },
      { firstName: 'LI', lastName: 'WANG', dateOfBirth: '1982-01-01' },
      {
        firstName: 'MING',
        lastName: 'ZHANG',
        // Born next month.
        dateOfBirth: dayFromToday(31),
        document: 'E3',
        documentExpiryDate: '2099-01-01',
      },
    ];
    fill(valid, '512345678');
    page.submitForm();
    expect(page.invalidAlertOpen()).toBe(true);
    expect(page.contactControls.phone.errors).toEqual({ invalidPhone: true });
    expect(page.passengerControls[2].controls['dateOfBirth'].errors).toEqual({ lowerEqual: true });
    expect((await bookingSlice()).travelers).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('shows each card its field errors once a submit touches the fields', () => {
    setUp(booked);
    const shown = (selector: string) =>
      (fixture.nativeElement as HTMLElement).querySelectorAll(`app-passenger-card ${selector}`)
        .length;
    fill([{ lastName: 'X'.repeat(61) }, {}, {}]);
    fixture.detectChanges();
    expect(shown('.field-error')).toBe(0);

    page.submitForm();
    fixture.detectChanges();
    expect([
      shown('.last-name-error'),
      shown('.first-name-error'),
      shown('.date-of-birth-error'),
      shown('.document-expiry-error'),
    ]).toEqual([3, 3, 3, 2]);
    const lastNameErrors = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.last-name-error'),
    ).map((note) => note.textContent?.trim());
    expect(lastNameErrors).toEqual([
      'BOOKING_FORM.TOO_LONG',
      'BOOKING_FORM.ERROR_CHAR_REQUIRED',
      'BOOKING_FORM.ERROR_CHAR_REQUIRED',
    ]);
  });

  it('stores trimmed travellers with the contact phone and moves on to the extras', async () => {
    const childBirthDay = dayFromToday(-6 * 365);
    setUp(booked);
    fill([
      {
        firstName: 'SAN  ',
        lastName: 'ZHANG ',
        dateOfBirth: '1980-12-31',
        gender: 'MALE',
        document: 'E1',
        documentExpiryDate: '2099-01-01',
      },
      { firstName: 'LI', lastName: 'WANG', dateOfBirth: '1982-01-01' },
      {
        firstName: 'XIAO MING',
        lastName: 'ZHANG',
        dateOfBirth: childBirthDay,
        document: 'E3',
        documentExpiryDate: '2099-01-01',
      },
    ]);
    page.submitForm();
    const slice = await bookingSlice();
    const phones = [{ number: '612345678', countryCallingCode: '34', deviceType: 'MOBILE' }];
    expect(slice.contact).toEqual({ phone: '612345678', phoneCountryCode: '34' });
    expect(slice.travelers).toEqual([
      {
        id: '1',
        name: { firstName: 'SAN', lastName: 'ZHANG' },
        contact: { phones },
        gender: 'MALE',
        dateOfBirth: '1980-12-31',
        documents: [
          { documentType: 'PASSPORT', number: 'E1', expiryDate: '2099-01-01', holder: true },
        ],
      },
      {
        id: '2',
        name: { firstName: 'LI', lastName: 'WANG' },
        contact: { phones },
        dateOfBirth: '1982-01-01',
      },
      {
        id: '3',
        name: { firstName: 'XIAO MING', lastName: 'ZHANG' },
        contact: { phones },
        dateOfBirth: childBirthDay,
        documents: [
          { documentType: 'PASSPORT', number: 'E3', expiryDate: '2099-01-01', holder: true },
        ],
      },
    ]);
    expect(navigations).toEqual([[['extras'], { relativeTo: TestBed.inject(ActivatedRoute) }]]);
  });
});
