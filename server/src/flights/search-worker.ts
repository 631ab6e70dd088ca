import { buildAirportCatalogue, Language } from '../data/airports';
import { AirlineCatalogue } from '../data/airlines';
import { Flights } from '../services/flights';
import { setSeed } from '../util/random';
import { Network } from './network';
import { setOfferKey } from './offer-signature';
import { SearchInput } from './search';

/** A search as it crosses to a worker: airports by code, the clock of the request. */
export interface SearchTask {
  input: Omit<SearchInput, 'origin' | 'destination'> & { origin: string; destination: string };
  now: number;
  lang: Language;
  seed: string;
  offerKey: string;
}

let clock = 0;
let flights: Promise<Flights> | undefined;

function worldOf(): Promise<Flights> {
  flights ??= buildAirportCatalogue().then(
    (airports) => new Flights(airports, new AirlineCatalogue(), new Network(airports), () => clock),
  );
  return flights;
}

/** Runs one search and answers it as JSON text. */
export default async function search(task: SearchTask): Promise<string> {
  setSeed(task.seed);
  setOfferKey(task.offerKey);
  const world = await worldOf();
  clock = task.now;
  const origin = world.airports.get(task.input.origin);
  const destination = world.airports.get(task.input.destination);
  if (!origin || !destination) return JSON.stringify({ flights: [], airports: [], airlines: [] });
  return JSON.stringify(world.search({ ...task.input, origin, destination }, task.lang));
}
