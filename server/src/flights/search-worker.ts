import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import Piscina from 'piscina';
import { buildAirportCatalogue } from '../data/airport-sources';
import { Language } from '../data/airports';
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
  /** How the answer is to be compressed for the client. */
  encoding: 'br' | 'gzip' | 'identity';
}

let clock = 0;
let flights: Promise<Flights> | undefined;

function worldOf(): Promise<Flights> {
  flights ??= buildAirportCatalogue().then(
    (airports) => new Flights(airports, new AirlineCatalogue(), new Network(airports), () => clock),
  );
  return flights;
}

function encode(text: string, encoding: SearchTask['encoding']): Uint8Array {
  if (encoding === 'br')
    return brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } });
  if (encoding === 'gzip') return gzipSync(text, { level: 6 });
  return Buffer.from(text);
}

/** Runs one search and answers its JSON, compressed as asked (moved, not copied, to the caller). */
export default async function search(task: SearchTask | { warm: true }): Promise<unknown> {
  if ('warm' in task) {
    await worldOf();
    return null;
  }
  setSeed(task.seed);
  setOfferKey(task.offerKey);
  const world = await worldOf();
  clock = task.now;
  const origin = world.airports.get(task.input.origin);
  const destination = world.airports.get(task.input.destination);
  const answer =
    origin && destination
      ? world.search({ ...task.input, origin, destination }, task.lang)
      : { flights: [], airports: [], airlines: [] };
  const bytes = encode(JSON.stringify(answer), task.encoding);
  const own = new Uint8Array(bytes.byteLength);
  own.set(bytes);
  return Piscina.move(own);
}
