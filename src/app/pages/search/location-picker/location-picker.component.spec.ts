import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { provideTestTranslations } from '@components/testing/translate-testing';
import { Airport } from '@core/models/airport.model';
import { provideTestApi, TEST_API } from '@core/stores/testing/api-client.testing';
import { FlightSearchModule } from '../flight-search.module';
import { groupAirportsByCity } from './airport-groups';
import { LocationPickerComponent } from './location-picker.component';

const PEK: Airport = { iataCode: 'PEK', name: 'Capital', cityName: 'Pekín', cityIataCode: 'BJS' };
const PKX: Airport = { iataCode: 'PKX', name: 'Daxing', cityName: 'Pekín', cityIataCode: 'BJS' };
const SHA: Airport = {
  iataCode: 'SHA',
  name: 'Hongqiao',
  cityName: 'Shanghái',
  cityIataCode: 'SHA',
  originalCityName: '上海',
};
const MAD: Airport = { iataCode: 'MAD', name: 'Barajas', cityName: 'Madrid', cityIataCode: 'MAD' };

describe('airport grouping', () => {
  it.each([
    [
      'airports of one city under one heading, in the answer order',
      [PEK, SHA, PKX],
      [
        ['BJS', 'Pekín', ['PEK', 'PKX']],
        ['SHA', 'Shanghái', ['SHA']],
      ],
    ],
    [
      'an airport without city code on its own',
      [{ iataCode: 'XIY', name: 'Xianyang', cityName: "Xi'an" }, MAD],
      [
        ['XIY', "Xi'an", ['XIY']],
        ['MAD', 'Madrid', ['MAD']],
      ],
    ],
    ['nothing', [], []],
  ])('groups %s', (_case, airports, groups) => {
    expect(
      groupAirportsByCity(airports as Airport[]).map((g) => [
        g.cityIataCode,
        g.cityName,
        g.airports.map((a) => a.iataCode),
      ]),
    ).toEqual(groups);
  });
});

describe('airport picker', () => {
  let fixture: ComponentFixture<LocationPickerComponent>;
  let picker: LocationPickerComponent;
  let http: HttpTestingController;
  let closedWith: unknown[];

  const lookUps = (): TestRequest[] => http.match((r) => r.url === `${TEST_API}airport/`);
  const type = (text: string) =>
    picker.searchChange(new CustomEvent('ionInput', { detail: { value: text } }));
  const codes = () => picker.itemsGroupByCity().flatMap((g) => g.airports.map((a) => a.iataCode));

  function open(inputs: Record<string, unknown> = {}, sheet?: HTMLElement) {
    closedWith = [];
    TestBed.configureTestingModule({
      imports: [FlightSearchModule],
      providers: [
        ...provideTestApi(),
        provideTestTranslations('es'),
        {
          provide: ModalController,
          useValue: { dismiss: async (data: unknown) => closedWith.push(data) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(LocationPickerComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    picker = fixture.componentInstance;
    sheet?.append(fixture.nativeElement);
    fixture.detectChanges();
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    http.verify();
    fixture.destroy();
    vi.useRealTimers();
  });

  it('puts the focus in the search box once its sheet has opened, not before', async () => {
    const sheet = document.createElement('ion-modal');
    sheet.classList.add('overlay-hidden');
    document.body.append(sheet);
    try {
      open({}, sheet);
      const focus = vi.spyOn(picker.searchbar()!, 'setFocus').mockResolvedValue(undefined);
      await vi.advanceTimersByTimeAsync(5000);
      expect(focus).not.toHaveBeenCalled();

      sheet.classList.remove('overlay-hidden');
      sheet.dispatchEvent(new CustomEvent('ionModalDidPresent'));
      await vi.advanceTimersByTimeAsync(0);
      expect(focus).toHaveBeenCalledTimes(1);
      lookUps().forEach((r) => r.flush([]));
    } finally {
      sheet.remove();
    }
  });

  it('asks for the empty query at once, for arrivals when it picks the destination', () => {
    open({ type: 'to' });
    const [first] = lookUps();
    expect(first.request.params.get('q')).toBe('');
    expect(first.request.params.get('favorite_type')).toBe('arrival');
    expect(picker.isLoading()).toBe(true);
    first.flush([MAD]);
    expect(picker.isLoading()).toBe(false);
    expect(codes()).toEqual(['MAD']);
  });

  it('looks up once per typing pause, with all the letters', () => {
    open();
    lookUps()[0].flush([MAD]);
    type('p');
    vi.advanceTimersByTime(200);
    type('pe');
    vi.advanceTimersByTime(200);
    type('pek');
    vi.advanceTimersByTime(499);
    expect(lookUps()).toEqual([]);
    vi.advanceTimersByTime(1);

    const [search] = lookUps();
    expect(search.request.params.get('q')).toBe('pek');
    expect(search.request.params.get('favorite_type')).toBe('departure');
    search.flush([PEK, PKX]);
    expect(codes()).toEqual(['PEK', 'PKX']);
  });

  it('shows the first list again without a request when the box is emptied', () => {
    open();
    lookUps()[0].flush([MAD, SHA]);
    type('pek');
    vi.advanceTimersByTime(500);
    lookUps()[0].flush([PEK]);

    type('');
    vi.advanceTimersByTime(500);

    expect(lookUps()).toEqual([]);
    expect(codes()).toEqual(['MAD', 'SHA']);
  });

  it('drops an answer older than the text in the box, also as the first list', () => {
    open();
    const first = lookUps()[0];
    type('pe');
    first.flush([MAD]);
    expect(codes()).toEqual([]);
    expect(picker.isLoading()).toBe(true);

    vi.advanceTimersByTime(500);
    const pe = lookUps()[0];
    type('pek');
    pe.flush([SHA]);
    expect(codes()).toEqual([]);
    vi.advanceTimersByTime(500);
    lookUps()[0].flush([PEK]);
    expect(codes()).toEqual(['PEK']);

    // No first list was kept: emptying the box asks for it.
    type('');
    vi.advanceTimersByTime(500);
    lookUps()[0].flush([MAD]);
    expect(codes()).toEqual(['MAD']);
  });

  it('cancels a look-up under way when a newer one is sent', () => {
    open();
    lookUps()[0].flush([MAD]);
    type('pe');
    vi.advanceTimersByTime(500);
    const pe = lookUps()[0];
    type('');
    vi.advanceTimersByTime(500);
    expect(pe.cancelled).toBe(true);
    expect(codes()).toEqual(['MAD']);
  });

  it('keeps the list it showed when a look-up fails', () => {
    open();
    lookUps()[0].flush([MAD]);
    type('zzz');
    vi.advanceTimersByTime(500);
    lookUps()[0].flush('down', { status: 500, statusText: 'Error' });
    expect(codes()).toEqual(['MAD']);
    expect(picker.isLoading()).toBe(false);
  });

  it.each([
    ['the chosen airport', PEK, MAD, PEK],
    ['the airport it was opened with', undefined, MAD, MAD],
    ['nothing for an empty field', undefined, undefined, undefined],
  ])('closes with %s', (_case, chosen, inputLocation, selected) => {
    open({ inputLocation });
    lookUps()[0].flush([]);
    picker.selectItem(chosen);
    expect(closedWith).toEqual([{ selectedItem: selected }]);
  });
});
