import { IncomingMessage, ServerResponse } from 'node:http';
import { AirportCatalogue, Language } from './data/airports';
import { AirlineCatalogue } from './data/airlines';
import { Db } from './db';
import { Network } from './flights/network';
import { Accounts, AccountRow } from './services/accounts';
import { Settings } from './services/settings';
import { StoredOffers } from './services/stored-offers';
import { Orders } from './services/orders';
import { Payments } from './services/payments';
import { Flights } from './services/flights';
import { HotDeals } from './services/hot-deals';
import { SearchPool } from './services/search-pool';

export interface AppConfig {
  testHooks: boolean;
  demoPassword: string;
  gatewayKey: string;
  botCheckToken: string;
  webDir: string;
  bodyLimit: number;
  /** The most offers one search answers. */
  maxResults: number;
}

/** Everything a request handler may use. */
export interface App {
  config: AppConfig;
  db: Db;
  airports: AirportCatalogue;
  airlines: AirlineCatalogue;
  network: Network;
  settings: Settings;
  accounts: Accounts;
  flights: Flights;
  storedOffers: StoredOffers;
  orders: Orders;
  payments: Payments;
  hotDeals: HotDeals;
  searches: SearchPool;
  now(): number;
  log(line: string): void;
  /** The last SMS code sent to each phone, kept only with test hooks on. */
  smsOutbox: Map<string, string>;
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Path below the API base, e.g. "flight/search/". */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  lang: Language;
  /** The caller's address. */
  ip: string;
  app: App;
  /** The JSON body; undefined when empty. Malformed JSON is refused with 400. */
  json(): Promise<unknown>;
  form(): Promise<URLSearchParams>;
  /** The signed-in account, null without an Authorization header; a wrong token is refused with 401. */
  account(): AccountRow | null;
  requireAccount(): AccountRow;
  /** The token the request was signed in with. */
  token(): string | null;
}
