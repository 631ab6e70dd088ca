import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';

import { provideTestTranslations } from '@components/testing/translate-testing';
import { FlightSearchModule } from '../flight-search.module';
import { PassengerCounterComponent } from './passenger-counter.component';

type Counts = readonly [number, number, number];
type Type = 'adults' | 'children' | 'infants';
const TYPES: Type[] = ['adults', 'children', 'infants'];

/** A search counts every passenger; a deal counts seats and has seats left on sale. */
type Setup = { name: 'search' } | { name: 'deal'; seats?: number };
const search: Setup = { name: 'search' };
const deal = (seats?: number): Setup => ({ name: 'deal', seats });

let fixture: ComponentFixture<PassengerCounterComponent>;
let group: FormGroup;
let refused: number[];

function create(setup: Setup, [adults, children, infants]: Counts) {
  TestBed.configureTestingModule({
    imports: [FlightSearchModule],
    providers: [provideTestTranslations('es')],
  });
  group = new FormGroup({
    adults: new FormControl(adults),
    children: new FormControl(children),
    infants: new FormControl(infants),
  });
  fixture = TestBed.createComponent(PassengerCounterComponent);
  fixture.componentRef.setInput('group', group);
  if (setup.name === 'deal') {
    fixture.componentRef.setInput('countInfants', false);
    fixture.componentRef.setInput('seatsLeft', setup.seats);
  }
  refused = [];
  fixture.componentInstance.seatsLimit.subscribe((seats) => refused.push(seats));
  fixture.detectChanges();
}

const button = (type: Type, which: 'plus' | 'minus') =>
  fixture.nativeElement.querySelector(
    `.passenger-row[data-type="${type}"] .${which}`,
  ) as HTMLElement & { disabled: boolean };

function press(type: Type, which: 'plus' | 'minus') {
  button(type, which).click();
  fixture.detectChanges();
}

const counts = () => TYPES.map((type) => group.get(type)!.value);
const shown = () =>
  TYPES.map(
    (type) =>
      (
        fixture.nativeElement.querySelector(
          `.passenger-row[data-type="${type}"] .count`,
        ) as HTMLInputElement
      ).value,
  );

afterEach(() => fixture?.destroy());

describe('passenger counter', () => {
  it('shows a row per passenger type with its count', () => {
    create(search, [2, 1, 0]);
    expect(
      [...fixture.nativeElement.querySelectorAll('.passenger-label')].map((e) =>
        (e as HTMLElement).textContent?.trim(),
      ),
    ).toEqual(['12 años o más', '2 a 11 años', '0 a 1 año']);
    expect(shown()).toEqual(['2', '1', '0']);
    press('children', 'plus');
    expect(shown()).toEqual(['2', '2', '0']);
  });

  it.each([
    // setup, counts before, type, button, counts after
    [search, [1, 0, 0], 'adults', 'plus', [2, 0, 0]],
    [search, [8, 0, 0], 'adults', 'plus', [9, 0, 0]],
    [search, [9, 0, 0], 'adults', 'plus', [9, 0, 0]],
    [search, [5, 2, 2], 'adults', 'plus', [5, 2, 2]], // nine with the infants
    [search, [4, 4, 1], 'infants', 'plus', [4, 4, 1]],
    [search, [1, 2, 0], 'children', 'plus', [1, 2, 0]], // two children per adult
    [search, [1, 0, 1], 'infants', 'plus', [1, 0, 1]], // one infant per adult
    [search, [1, 4, 0], 'children', 'plus', [1, 4, 0]], // above the cap after adults went down
    [search, [1, 0, 0], 'adults', 'minus', [1, 0, 0]],
    [search, [2, 0, 0], 'children', 'minus', [2, 0, 0]],
    [search, [2, 1, 1], 'infants', 'minus', [2, 1, 0]],
    [search, [2, 4, 0], 'adults', 'minus', [1, 4, 0]], // lowering adults is never blocked
    [deal(), [8, 0, 0], 'adults', 'plus', [9, 0, 0]],
    [deal(), [4, 4, 1], 'adults', 'plus', [5, 4, 1]], // infants take no seat
    [deal(), [5, 4, 0], 'infants', 'plus', [5, 4, 0]], // nine seated: every plus is off
    [deal(), [1, 2, 0], 'children', 'plus', [1, 2, 0]],
    [deal(3), [2, 1, 1], 'infants', 'plus', [2, 1, 2]],
    [deal(3), [2, 1, 2], 'infants', 'plus', [2, 1, 2]],
    [deal(0), [2, 0, 0], 'adults', 'plus', [3, 0, 0]], // no seat figure known
  ] as [Setup, Counts, Type, 'plus' | 'minus', Counts][])(
    '%o with %j: %s %s gives %j',
    (setup, before, type, which, after) => {
      create(setup, before);
      press(type, which);
      expect(counts()).toEqual(after);
      expect(refused).toEqual([]);
    },
  );

  it.each([
    // seats, counts before, type
    [3, [2, 1, 0], 'adults'],
    [3, [2, 1, 0], 'children'],
    [3, [2, 2, 0], 'adults'], // above the seats, not only equal
  ] as [number, Counts, Type][])(
    'with %i seats left and %j, plus %s is refused with the seats',
    (seats, before, type) => {
      create(deal(seats), before);
      expect(button(type, 'plus').disabled).toBe(false);
      press(type, 'plus');
      expect(counts()).toEqual([...before]);
      expect(refused).toEqual([seats]);
    },
  );

  it.each([
    // setup, counts, plus disabled for adults / children / infants
    [search, [1, 0, 0], [false, false, false]],
    [search, [1, 2, 1], [false, true, true]],
    [search, [4, 4, 1], [true, true, true]],
    [deal(), [4, 4, 1], [false, false, false]],
    [deal(), [5, 4, 0], [true, true, true]],
  ] as [Setup, Counts, boolean[]][])('%o with %j disables plus: %j', (setup, start, disabled) => {
    create(setup, start);
    expect(TYPES.map((type) => button(type, 'plus').disabled)).toEqual(disabled);
  });

  it('turns the plus buttons back on after one minus at the limit', () => {
    create(search, [9, 0, 0]);
    expect(button('children', 'plus').disabled).toBe(true);
    press('adults', 'minus');
    expect(TYPES.map((type) => button(type, 'plus').disabled)).toEqual([false, false, false]);
  });
});
