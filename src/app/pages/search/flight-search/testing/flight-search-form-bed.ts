import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { FormControl } from '@angular/forms';

import { provideTestTranslations } from '@components/testing/translate-testing';
import { Airport } from '@core/models/airport.model';
import { FlightSearch } from '@core/models/flight-search.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import { FlightSearchModule } from '../../flight-search.module';
import { FlightSearchComponent } from '../flight-search.component';
import { FlightSearchForm } from '../flight-search-form';

export const MAD: Airport = { iataCode: 'MAD', name: 'Barajas', timeZoneOffset: 'Europe/Madrid' };
export const BCN: Airport = { iataCode: 'BCN', name: 'El Prat', timeZoneOffset: 'Europe/Madrid' };
export const PEK: Airport = { iataCode: 'PEK', name: 'Capital', timeZoneOffset: 'Asia/Shanghai' };
export const NOW = new Date(2030, 4, 10, 12, 0);
export const day = (d: number, month = 4) => new Date(2030, month, d, 10);

/** Modals opened by the form, answered by the test. */
export class ModalStub {
  readonly created: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  private answers: ((data: unknown) => void)[] = [];
  create = async (options: { component: unknown; componentProps: Record<string, unknown> }) => {
    this.created.push(options);
    let answer!: (data: unknown) => void;
    const closed = new Promise((resolve) => (answer = resolve));
    this.answers.push(answer);
    return {
      present: async () => undefined,
      dismiss: async () => true,
      onDidDismiss: async () => ({ data: await closed }),
    };
  };
  getTop = async () => undefined;
  /** Closes the last modal with this data. */
  close(data: unknown) {
    this.answers[this.answers.length - 1](data);
  }
}

export function slice(search: FlightSearch): FlightSearchState {
  return { search } as FlightSearchState;
}

export interface SearchFormBed {
  fixture: ComponentFixture<FlightSearchComponent>;
  form: FlightSearchComponent;
  modals: ModalStub;
  search$: BehaviorSubject<FlightSearchState>;
  emitted: FlightSearch[];
}

let bed: SearchFormBed | undefined;

/** Renders the search form over the stored search `stored`, 100 ms on. */
export async function createSearchForm(
  stored: FlightSearch = {},
  isSearched = false,
): Promise<SearchFormBed> {
  const modals = new ModalStub();
  TestBed.configureTestingModule({
    imports: [FlightSearchModule],
    providers: [provideTestTranslations('es'), { provide: ModalController, useValue: modals }],
  });
  const search$ = new BehaviorSubject(slice(stored));
  const fixture = TestBed.createComponent(FlightSearchComponent);
  fixture.componentRef.setInput('search$', search$);
  fixture.componentRef.setInput('isSearched', isSearched);
  const form = fixture.componentInstance;
  const emitted: FlightSearch[] = [];
  form.flightSearchEvent.subscribe((s) => emitted.push(s));
  bed = { fixture, form, modals, search$, emitted };
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(100);
  return bed;
}

function current(): SearchFormBed {
  if (!bed) throw new Error('The search form is not rendered');
  return bed;
}

/** Each test runs on a fake clock at NOW and ends with the form destroyed. */
export function fakeClockAroundEachTest() {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    bed?.fixture.destroy();
    bed = undefined;
    vi.useRealTimers();
  });
}

type Controls = FlightSearchForm['controls'];
export type Field = keyof Controls;

export const value = <K extends Field>(name: K) =>
  (current().form.flightBookingForm.controls[name] as FormControl<Controls[K]['value']>).value;
export const set = <K extends Field>(name: K, v: Controls[K]['value']) =>
  (current().form.flightBookingForm.controls[name] as FormControl<Controls[K]['value']>).setValue(
    v,
  );

export const el = () => current().fixture.nativeElement as HTMLElement;
export const stepButton = (type: string, which: 'plus' | 'minus' = 'plus') =>
  el().querySelector(
    `.passenger-modal .passenger-row[data-type="${type}"] .${which}`,
  ) as HTMLElement & { disabled: boolean };

/** Presses a button of the passengers modal, opening it first. */
export function press(type: 'adults' | 'children' | 'infants', which: 'plus' | 'minus') {
  const { fixture, form } = current();
  if (!form.isPassengerModalOpen()) {
    (el().querySelector('.passengers-field') as HTMLElement).click();
    fixture.detectChanges();
    // Stands in for Ionic mounting the open modal's contents.
    el().querySelector('ion-modal.passenger-modal')!.dispatchEvent(new CustomEvent('ionMount'));
  }
  stepButton(type, which).click();
  fixture.detectChanges();
}

export async function pickDate(kind: 'departure' | 'return', picked: Date) {
  const { form, modals } = current();
  const opening = form.openCalendarPicker(kind);
  await vi.advanceTimersByTimeAsync(0);
  modals.close({ date: new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()) });
  await opening;
}

/** A complete round trip MAD to BCN. */
export async function fillRoundTrip() {
  const { form } = current();
  form.setFormLocationValue('from', MAD);
  form.setFormLocationValue('to', BCN);
  await pickDate('departure', day(20));
  await pickDate('return', day(27));
}
