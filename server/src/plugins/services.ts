import fp from 'fastify-plugin';
import { buildAirportCatalogue } from '../data/airport-sources';
import { AirportCatalogue } from '../data/airports';
import { AirlineCatalogue } from '../data/airlines';
import { databaseSecret, Db, openDatabase } from '../db';
import { Network } from '../flights/network';
import { setOfferKey } from '../flights/offer-signature';
import { AppConfig } from '../options';
import { Accounts } from '../services/accounts';
import { StandInBotCheck } from '../services/bot-check';
import { seedCoupons } from '../services/discounts';
import { FareRules } from '../services/fare-rules';
import { Flights } from '../services/flights';
import { HotDeals } from '../services/hot-deals';
import { OrderViews } from '../services/order-view';
import { Orders } from '../services/orders';
import { Payments } from '../services/payments';
import { SearchPool } from '../services/search-pool';
import { seedDemoData } from '../services/seed';
import { Settings } from '../services/settings';
import { SmsOutbox } from '../services/sms';
import { StoredOffers } from '../services/stored-offers';
import { setSeed } from '../util/random';

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
    now(): number;
    airports: AirportCatalogue;
    airlines: AirlineCatalogue;
    network: Network;
    db: Db;
    settings: Settings;
    flights: Flights;
    fareRules: FareRules;
    accounts: Accounts;
    sms: SmsOutbox;
    orders: Orders;
    orderViews: OrderViews;
    payments: Payments;
    storedOffers: StoredOffers;
    searches: SearchPool;
    hotDeals: HotDeals;
  }
}

export const config = fp<{ config: AppConfig; now: () => number }>(
  async (fastify, { config, now }) => {
    setSeed(config.seed);
    fastify.decorate('config', config);
    fastify.decorate('now', now);
  },
  { name: 'config' },
);

/** Airports, airlines and the flight network generated over them. */
export const reference = fp(
  async (fastify) => {
    const airports = await buildAirportCatalogue();
    fastify.decorate('airports', airports);
    fastify.decorate('airlines', new AirlineCatalogue());
    fastify.decorate('network', new Network(airports));
  },
  { name: 'reference' },
);

/** The database with its published settings, coupons and the key that signs offers. */
export const database = fp(
  async (fastify) => {
    const db = openDatabase(fastify.config.dbFile);
    fastify.addHook('onClose', async () => db.close());
    setOfferKey(databaseSecret(db, 'offer-key'));
    seedCoupons(db, fastify.now());
    fastify.decorate('db', db);
    fastify.decorate('settings', new Settings(db));
  },
  { name: 'database', dependencies: ['config'] },
);

export const flights = fp(
  async (fastify) => {
    const { airports, airlines, network, now } = fastify;
    fastify.decorate('flights', new Flights(airports, airlines, network, now));
    fastify.decorate('fareRules', new FareRules());
  },
  { name: 'flights', dependencies: ['config', 'reference'] },
);

export const accounts = fp(
  async (fastify) => {
    const { db, now, config } = fastify;
    fastify.decorate('accounts', new Accounts(db, now, new StandInBotCheck(config.botCheckToken)));
    fastify.decorate('sms', new SmsOutbox(config.testHooks, (line) => fastify.log.info(line)));
  },
  { name: 'accounts', dependencies: ['database'] },
);

export const orders = fp(
  async (fastify) => {
    const { db, flights, settings, now, config } = fastify;
    const orders = new Orders(db, flights, settings, now);
    fastify.decorate('orders', orders);
    fastify.decorate('orderViews', new OrderViews(orders, flights, now));
    fastify.decorate('payments', new Payments(db, orders, config.gatewayKey, now));
  },
  { name: 'orders', dependencies: ['database', 'flights'] },
);

export const storedOffers = fp(
  async (fastify) => {
    const { db, flights, now } = fastify;
    fastify.decorate('storedOffers', new StoredOffers(db, flights, now));
  },
  { name: 'stored-offers', dependencies: ['database', 'flights'] },
);

/** Searches on worker threads (or on the main thread with none). */
export const searches = fp(
  async (fastify) => {
    const { flights, now, config } = fastify;
    const pool = new SearchPool(flights, config.seed, now, config.searchThreads, config.maxResults);
    fastify.addHook('onClose', () => pool.close());
    await pool.warm();
    fastify.decorate('searches', pool);
  },
  { name: 'searches', dependencies: ['flights'] },
);

export const hotDeals = fp(
  async (fastify) => {
    const { airports, network, storedOffers, db, now } = fastify;
    fastify.decorate('hotDeals', new HotDeals({ airports, network, storedOffers, db, now }));
  },
  { name: 'hot-deals', dependencies: ['stored-offers'] },
);

/** The demo account and its orders, made once per database. */
export const demoData = fp(
  async (fastify) => {
    const { accounts, airports, network, orders, now } = fastify;
    const demoPassword = fastify.config.demoPassword;
    await seedDemoData({ accounts, airports, network, orders, now, demoPassword });
  },
  { name: 'demo-data', dependencies: ['accounts', 'orders'] },
);
