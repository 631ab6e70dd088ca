/*
 * Times the search slice's reducer on large answers: loading offers and changing the filter,
 * each against a floor measured in the same run (one pass that works out every offer's keys
 * and sorts three arrays of numbers).
 */
import '@angular/compiler'; // @ngrx/store's partially compiled classes need the JIT compiler in Node
import { performance } from 'node:perf_hooks';
import { FlightOffer } from '@core/models/flight-offer.model';
import { FlightSearchState } from '@core/models/flight-search-state.model';
import {
  flightSearchReducer,
  initialFlightSearchState,
  loadFlightOffers,
  loadFlightSearch,
  loadFlightSearchFilter,
  parseIsoDuration,
} from '@core/state/flight-search';
import { makeSearchAnswer } from '@core/state/testing/offer-factory';

const SIZES = [250, 2_500, 25_000];
const GOAL_AT = 2_500;
const GOAL_RATIO = 2;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median milliseconds of each task, the tasks taking turns so they share GC and JIT conditions. */
function timeTogether(runs: number, tasks: (() => unknown)[]): number[] {
  for (let w = 0; w < 20; w++) for (const task of tasks) task(); // let the JIT settle first
  const samples = tasks.map(() => [] as number[]);
  for (let r = 0; r < runs; r++) {
    tasks.forEach((task, t) => {
      const start = performance.now();
      task();
      samples[t].push(performance.now() - start);
    });
  }
  return samples.map(median);
}

/** HH:mm of "YYYY-MM-DDTHH:mm:ss" as minutes of the day. */
function clockMinute(at: string): number {
  return (
    ((at.charCodeAt(11) - 48) * 10 + at.charCodeAt(12) - 48) * 60 +
    (at.charCodeAt(14) - 48) * 10 +
    at.charCodeAt(15) -
    48
  );
}

/**
 * The floor: one pass working out each offer's keys (stops class, longest and mean itinerary
 * duration, departure minutes, price and agency price), then three native numeric sorts.
 */
function floor(offers: FlightOffer[]): number {
  const n = offers.length;
  const cheapest = new Float64Array(n);
  const best = new Float64Array(n);
  const fastest = new Float64Array(n);
  const stops = new Int32Array(n);
  const longest = new Float64Array(n);
  const departure = new Int32Array(n);
  const returnDeparture = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const offer = offers[i];
    const itineraries = offer.itineraries;
    let minutes = 0;
    let most = 0;
    let max = 0;
    for (let k = 0; k < itineraries.length; k++) {
      const d = parseIsoDuration(itineraries[k].duration);
      const m = d.hours * 60 + d.minutes;
      minutes += m;
      if (m > max) max = m;
      if (itineraries[k].segments.length > most) most = itineraries[k].segments.length;
    }
    minutes /= itineraries.length || 1;
    stops[i] = most;
    longest[i] = max;
    departure[i] = clockMinute(itineraries[0].segments[0].departure.at);
    returnDeparture[i] =
      itineraries.length > 1 ? clockMinute(itineraries[1].segments[0].departure.at) : -1;
    const total = Number(offer.price.total);
    cheapest[i] = total;
    best[i] = Number(offer.price.markupTotal) * 0.8 + minutes * 0.2;
    fastest[i] = minutes;
  }
  cheapest.sort();
  best.sort();
  fastest.sort();
  return (
    cheapest[0] + best[0] + fastest[0] + stops[0] + longest[0] + departure[0] + returnDeparture[0]
  );
}

function at(hours: number, minutes: number): Date {
  const d = new Date();
  d.setHours(hours, minutes, 0, 0);
  return d;
}

const search = {
  originLocation: { iataCode: 'MAD' },
  destinationLocation: { iataCode: 'PEK' },
  departureDate: '2025-03-07',
  returnDate: '2025-03-21',
  adults: 5,
  children: 3,
  infants: 1,
  travelClass: 'ECONOMY',
};

const rows: string[] = [];
let goalMet = true;
for (const size of SIZES) {
  const runs = size >= 25_000 ? 15 : size >= 2_500 ? 101 : 301;
  const searched: FlightSearchState = flightSearchReducer(
    initialFlightSearchState,
    loadFlightSearch({ search }),
  );
  // Each load gets a list of its own, as a new search answer would be, so nothing worked out
  // for an earlier list is reused; the offer records stay the same, so both sides run on warm
  // memory and the ratio measures work done, not cache misses.
  const answer = makeSearchAnswer(size, { travelers: 9, seed: 11 });
  const freshList = () => [...answer];

  let loaded = searched;
  let toggle = false;
  const [floorMs, loadMs, filterMs] = timeTogether(runs, [
    () => floor(freshList()),
    () => {
      loaded = flightSearchReducer(
        searched,
        loadFlightOffers({ offers: freshList(), airlinesCode: ['CA'] }),
      );
    },
    () => {
      toggle = !toggle;
      loaded = flightSearchReducer(
        loaded,
        loadFlightSearchFilter({
          filter: {
            connection0: true,
            connection1: toggle,
            connection2up: true,
            departureTime: { lower: at(6, toggle ? 0 : 30), upper: at(22, 0) },
            returnTime: { lower: at(0, 0), upper: at(23, 59) },
          },
        }),
      );
    },
  ]);

  const loadRatio = loadMs / floorMs;
  const filterRatio = filterMs / floorMs;
  if (size === GOAL_AT && (loadRatio > GOAL_RATIO || filterRatio > GOAL_RATIO)) goalMet = false;
  rows.push(
    [
      String(size).padStart(7),
      floorMs.toFixed(2).padStart(9),
      loadMs.toFixed(2).padStart(9),
      loadRatio.toFixed(2).padStart(6) + 'x',
      filterMs.toFixed(2).padStart(9),
      filterRatio.toFixed(2).padStart(6) + 'x',
      String(loaded.filteredOffers?.filtered ?? 0).padStart(8),
    ].join('  '),
  );
}

console.log('return offers, nine travellers each; median times');
console.log('offers   floor ms  load ms   load/floor  filter ms  filter/floor  kept');
for (const row of rows) console.log(row);
console.log(
  `goal at ${GOAL_AT} offers: at most ${GOAL_RATIO}x the floor: ${goalMet ? 'met' : 'NOT met'}`,
);
