/**
 * The airlines whose networks the offer generator flies, with their hubs. Names and ICAO codes
 * come from the airline data set; this table only holds how each airline operates.
 */
export type Alliance = 'star' | 'oneworld' | 'skyteam' | null;

/**
 * One row of the carrier table. A row must state its code, hubs, alliance, longHaul, priceLevel
 * and cabinKg, or it does not compile. The remaining fields are optional and mostly left out when
 * they do not apply, so a reader has to treat undefined as "no": AirlineCatalogue does this for
 * lcc with a fallback to false. The name, country and ICAO code are absent on purpose, because
 * AirlineCatalogue takes them from the data set under the same code.
 */
export interface Carrier {
  /**
   * The two-character airline code in upper case, digits allowed, as in "U2" or "3U". It is the
   * join key to the airline data set: the AirlineCatalogue constructor throws when no active
   * airline there has this code, so a mistyped or retired code shows up when the catalogue is
   * built rather than later as an airline without a name. Keep it unique within the table, because
   * the map by code holds one row per code while the array would still hold both.
   */
  code: string;
  /**
   * Codes of single airports, not of cities, so a carrier based at two airports of one city lists
   * both, as "NH" does with HND and NRT. Carriers may share a hub: MAD stands in the rows of "IB",
   * "UX" and "FR". The type is a plain list of strings, so the compiler accepts a mistyped code.
   * For a low-cost carrier these are its bases, which is why "FR" has eleven of them while many
   * network carriers have one.
   */
  hubs: string[];
  /**
   * Null means the carrier belongs to none of the three alliances, and it has to be written out
   * because the field is required. The low-cost rows all have null, but so do network carriers
   * such as "CZ", "EK" and "LA", so null does not imply low-cost. Take care when comparing two
   * carriers: null === null is true in TypeScript, so a bare equality test would treat "CZ" and
   * "EK" as partners. Check that one side is not null first.
   */
  alliance: Alliance;
  /** Flies wide-body routes beyond its own region. */
  longHaul: boolean;
  /** Sells a first-class cabin on long-haul routes. */
  first?: boolean;
  /** Sells premium economy on long-haul routes. */
  premium?: boolean;
  /** Low-cost: point-to-point between its bases and nearby airports, economy only, no connections. */
  lcc?: boolean;
  /** Subsidiary that operates some of its short legs. */
  regional?: string;
  /** Destinations served from its hubs whatever the odds. */
  focus?: string[];
  /** Share of its fares sold through its own direct channel. */
  ndcShare?: number;
  /** Writes bag weights into its fares (others leave the weight to the airline default). */
  bagWeights?: boolean;
  /** Cheaper or dearer than the market. */
  priceLevel: number;
  /**
   * Cabin bag allowance in kilograms, which AirlineCatalogue copies into cabin_luggage_weight. The
   * rows range from 5 for "CA" to 23 for "BA", and airlines outside this table get 8. The fallback
   * there uses ??, so a 0 written here would stay 0 and not turn into 8. Checked bags are not set
   * per carrier but follow from lcc: "CA" ends up with 5 kg in the cabin, 23 checked and 32 in
   * business, while "FR" gets 10, 20 and 20.
   */
  cabinKg: number;
}

/**
 * When adding a row, keep its fields consistent with each other. The low-cost rows have longHaul
 * false and set neither first nor premium, in line with the rule stated at lcc. No row repeats one
 * of its own hubs in focus, which names the far ends of routes; "FR" and "U2" have no focus at
 * all. A code used as regional must also be added to REGIONAL_OPERATORS, as "I2", "WA" and "CL"
 * are, because the start-up check in AirlineCatalogue reads that list and not this field. A
 * priceLevel under 1 is cheaper than the market: 0.62 for "VY" against 1.12 for "LX".
 */
export const CARRIERS: Carrier[] = [
  { code: 'IB', hubs: ['MAD'], alliance: 'oneworld', longHaul: true, premium: true, regional: 'I2', ndcShare: 0.35, bagWeights: true, priceLevel: 1.02, cabinKg: 10, focus: ['BCN', 'PVG', 'PEK', 'LHR', 'CDG', 'FCO', 'JFK', 'MEX', 'BOG', 'LIM', 'EZE', 'GRU', 'MIA', 'ORD', 'LAX', 'AGP', 'PMI', 'TFN', 'LPA', 'SVQ', 'BIO', 'VLC', 'ALC', 'SCQ', 'VGO', 'OVD', 'GRX', 'ACE', 'IBZ', 'TFS', 'LIS', 'OPO', 'BRU', 'AMS', 'FRA', 'MUC', 'ZRH', 'GVA', 'MXP', 'DUB', 'ATH', 'CMN', 'TLV', 'DOH', 'DXB'] },
  { code: 'UX', hubs: ['MAD'], alliance: 'skyteam', longHaul: true, premium: false, ndcShare: 0.2, priceLevel: 0.94, cabinKg: 10, focus: ['BCN', 'PMI', 'TFN', 'LPA', 'AGP', 'BIO', 'VGO', 'SCQ', 'IBZ', 'CDG', 'AMS', 'FCO', 'MXP', 'LIS', 'JFK', 'MIA', 'MEX', 'BOG', 'LIM', 'EZE', 'GRU', 'CUN', 'PTY', 'SDQ', 'HAV', 'CCS', 'TLV'] },
  { code: 'VY', hubs: ['BCN'], alliance: null, longHaul: false, lcc: true, priceLevel: 0.62, cabinKg: 10, focus: ['MAD', 'AGP', 'SVQ', 'PMI', 'IBZ', 'VLC', 'ALC', 'BIO', 'SCQ', 'VGO', 'OVD', 'GRX', 'LPA', 'TFN', 'TFS', 'ACE', 'FCO', 'ORY', 'LGW', 'AMS', 'BRU', 'MXP', 'FLR', 'VCE', 'NAP', 'LIS', 'OPO', 'ATH', 'PRG', 'BER', 'MUC', 'ZRH', 'GVA', 'CPH'] },
  { code: 'FR', hubs: ['STN', 'DUB', 'BGY', 'MAD', 'BCN', 'AGP', 'PMI', 'VLC', 'ALC', 'SVQ', 'CIA'], alliance: null, longHaul: false, lcc: true, priceLevel: 0.5, cabinKg: 10 },
  { code: 'U2', hubs: ['LGW', 'LTN', 'BSL', 'GVA', 'ORY', 'MXP', 'BER', 'AMS'], alliance: null, longHaul: false, lcc: true, priceLevel: 0.6, cabinKg: 15 },
  { code: 'CA', hubs: ['PEK', 'CTU'], alliance: 'star', longHaul: true, first: true, ndcShare: 0.1, bagWeights: true, priceLevel: 0.9, cabinKg: 5, focus: ['MAD', 'BCN', 'PVG', 'SHA', 'CAN', 'SZX', 'HGH', 'WNZ', 'XMN', 'CKG', 'KMG', 'XIY', 'WUH', 'NKG', 'TAO', 'DLC', 'SHE', 'HRB', 'CSX', 'FRA', 'MUC', 'CDG', 'LHR', 'FCO', 'MXP', 'ATH', 'VIE', 'ZRH', 'GVA', 'CPH', 'ARN', 'BUD', 'WAW', 'IST', 'JFK', 'LAX', 'SFO', 'YVR', 'GRU', 'HKG', 'TPE', 'NRT', 'ICN', 'SIN', 'BKK', 'SYD'] },
  { code: 'MU', hubs: ['PVG', 'SHA', 'KMG'], alliance: 'skyteam', longHaul: true, first: true, bagWeights: true, priceLevel: 0.86, cabinKg: 10, focus: ['MAD', 'BCN', 'PEK', 'PKX', 'CAN', 'SZX', 'CTU', 'HGH', 'WNZ', 'XMN', 'CKG', 'XIY', 'WUH', 'TAO', 'DLC', 'NKG', 'FOC', 'CDG', 'AMS', 'FRA', 'LHR', 'FCO', 'MXP', 'ATH', 'BUD', 'PRG', 'LIS', 'JFK', 'LAX', 'HKG', 'NRT', 'ICN', 'SIN', 'BKK', 'SYD'] },
  { code: 'CZ', hubs: ['CAN', 'SZX'], alliance: null, longHaul: true, first: true, premium: true, priceLevel: 0.88, cabinKg: 8, focus: ['PEK', 'PKX', 'PVG', 'SHA', 'CTU', 'HGH', 'WNZ', 'XMN', 'WUH', 'CKG', 'KMG', 'CSX', 'MAD', 'CDG', 'AMS', 'FRA', 'LHR', 'FCO', 'IST', 'VIE', 'JFK', 'LAX', 'SYD', 'HKG', 'BKK', 'SIN', 'NRT'] },
  { code: 'HU', hubs: ['PEK', 'HAK'], alliance: null, longHaul: true, priceLevel: 0.84, cabinKg: 8, focus: ['MAD', 'BCN', 'BRU', 'BER', 'MAN', 'FCO', 'ATH', 'PVG', 'CAN', 'SZX', 'CTU', 'XIY', 'WNZ', 'HGH', 'CSX'] },
  { code: 'MF', hubs: ['XMN', 'FOC'], alliance: 'skyteam', longHaul: true, priceLevel: 0.85, cabinKg: 8, focus: ['PEK', 'PVG', 'CAN', 'SZX', 'HGH', 'CTU', 'WNZ', 'AMS', 'LAX'] },
  { code: 'CX', hubs: ['HKG'], alliance: 'oneworld', longHaul: true, first: true, premium: true, ndcShare: 0.3, bagWeights: true, priceLevel: 1.05, cabinKg: 7, focus: ['MAD', 'BCN', 'LHR', 'CDG', 'FRA', 'AMS', 'ZRH', 'FCO', 'MXP', 'PEK', 'PVG', 'XMN', 'HGH', 'NRT', 'ICN', 'SIN', 'BKK', 'SYD', 'JFK', 'LAX', 'SFO'] },
  { code: 'AF', hubs: ['CDG'], alliance: 'skyteam', longHaul: true, first: true, premium: true, ndcShare: 0.45, priceLevel: 1.06, cabinKg: 12, focus: ['MAD', 'BCN', 'VLC', 'AGP', 'BIO', 'PMI', 'SVQ', 'PEK', 'PVG', 'CAN', 'HKG', 'NRT', 'ICN', 'SIN', 'BKK', 'JFK', 'LAX', 'MEX', 'GRU', 'EZE', 'BOG', 'LIM', 'DXB', 'CMN'] },
  { code: 'KL', hubs: ['AMS'], alliance: 'skyteam', longHaul: true, premium: true, regional: 'WA', ndcShare: 0.45, priceLevel: 1.02, cabinKg: 12, focus: ['MAD', 'BCN', 'VLC', 'AGP', 'BIO', 'ALC', 'PMI', 'SVQ', 'PEK', 'PVG', 'XMN', 'CTU', 'HGH', 'HKG', 'NRT', 'ICN', 'SIN', 'BKK', 'JFK', 'LAX', 'MEX', 'GRU', 'EZE', 'BOG', 'LIM', 'DXB'] },
  { code: 'LH', hubs: ['FRA', 'MUC'], alliance: 'star', longHaul: true, first: true, premium: true, regional: 'CL', ndcShare: 0.5, bagWeights: true, priceLevel: 1.08, cabinKg: 8, focus: ['MAD', 'BCN', 'VLC', 'AGP', 'BIO', 'PMI', 'SVQ', 'ALC', 'PEK', 'PVG', 'SHA', 'CAN', 'HKG', 'NRT', 'HND', 'ICN', 'SIN', 'BKK', 'JFK', 'ORD', 'LAX', 'MEX', 'GRU', 'EZE', 'BOG', 'DXB', 'DEL', 'BOM'] },
  { code: 'LX', hubs: ['ZRH', 'GVA'], alliance: 'star', longHaul: true, first: true, premium: true, ndcShare: 0.5, priceLevel: 1.12, cabinKg: 8, focus: ['MAD', 'BCN', 'VLC', 'AGP', 'PMI', 'PVG', 'PEK', 'HKG', 'NRT', 'ICN', 'SIN', 'BKK', 'JFK', 'ORD', 'GRU'] },
  { code: 'OS', hubs: ['VIE'], alliance: 'star', longHaul: true, premium: true, priceLevel: 1.0, cabinKg: 8, focus: ['MAD', 'BCN', 'VLC', 'AGP', 'PMI', 'PEK', 'PVG', 'NRT', 'BKK', 'JFK', 'ORD'] },
  { code: 'BA', hubs: ['LHR', 'LGW'], alliance: 'oneworld', longHaul: true, first: true, premium: true, ndcShare: 0.4, priceLevel: 1.1, cabinKg: 23, focus: ['MAD', 'BCN', 'VLC', 'AGP', 'BIO', 'ALC', 'PMI', 'SVQ', 'IBZ', 'TFS', 'LPA', 'PEK', 'PKX', 'PVG', 'HKG', 'NRT', 'HND', 'ICN', 'SIN', 'BKK', 'JFK', 'LAX', 'MIA', 'MEX', 'GRU', 'DXB', 'DOH'] },
  { code: 'AY', hubs: ['HEL'], alliance: 'oneworld', longHaul: true, premium: true, ndcShare: 0.3, priceLevel: 0.98, cabinKg: 8, focus: ['MAD', 'BCN', 'AGP', 'ALC', 'PMI', 'PEK', 'PKX', 'PVG', 'CAN', 'HKG', 'NRT', 'HND', 'ICN', 'SIN', 'BKK', 'JFK'] },
  { code: 'LO', hubs: ['WAW'], alliance: 'star', longHaul: true, premium: true, priceLevel: 0.92, cabinKg: 8, focus: ['MAD', 'BCN', 'AGP', 'PEK', 'ICN', 'NRT', 'JFK', 'ORD'] },
  { code: 'SK', hubs: ['CPH', 'ARN', 'OSL'], alliance: 'skyteam', longHaul: true, premium: true, priceLevel: 1.04, cabinKg: 8, focus: ['MAD', 'BCN', 'AGP', 'ALC', 'PVG', 'NRT', 'JFK'] },
  { code: 'AZ', hubs: ['FCO', 'LIN'], alliance: 'skyteam', longHaul: true, premium: true, priceLevel: 1.0, cabinKg: 8, focus: ['MAD', 'BCN', 'VLC', 'JFK', 'GRU', 'EZE', 'NRT', 'DEL'] },
  { code: 'TP', hubs: ['LIS', 'OPO'], alliance: 'star', longHaul: true, priceLevel: 0.95, cabinKg: 8, focus: ['MAD', 'BCN', 'VLC', 'SVQ', 'BIO', 'GRU', 'GIG', 'JFK', 'EWR', 'MIA'] },
  { code: 'TK', hubs: ['IST'], alliance: 'star', longHaul: true, ndcShare: 0.2, bagWeights: true, priceLevel: 0.9, cabinKg: 8, focus: ['MAD', 'BCN', 'VLC', 'AGP', 'BIO', 'SVQ', 'ALC', 'PEK', 'PKX', 'PVG', 'CAN', 'XIY', 'HKG', 'NRT', 'HND', 'ICN', 'SIN', 'BKK', 'JFK', 'LAX', 'MEX', 'GRU', 'EZE', 'BOG', 'DXB', 'DOH', 'CAI', 'CMN', 'ADD', 'DEL'] },
  { code: 'EK', hubs: ['DXB'], alliance: null, longHaul: true, first: true, premium: true, ndcShare: 0.4, bagWeights: true, priceLevel: 1.04, cabinKg: 7, focus: ['MAD', 'BCN', 'LHR', 'CDG', 'FRA', 'MUC', 'FCO', 'MXP', 'PEK', 'PKX', 'PVG', 'CAN', 'SZX', 'HKG', 'NRT', 'HND', 'ICN', 'SIN', 'BKK', 'KUL', 'SYD', 'JFK', 'LAX', 'GRU', 'EZE', 'BOG', 'CAI', 'ADD', 'DEL', 'BOM'] },
  { code: 'QR', hubs: ['DOH'], alliance: 'oneworld', longHaul: true, first: true, ndcShare: 0.3, bagWeights: true, priceLevel: 1.0, cabinKg: 7, focus: ['MAD', 'BCN', 'AGP', 'LHR', 'CDG', 'FRA', 'FCO', 'PEK', 'PKX', 'PVG', 'CAN', 'HGH', 'CTU', 'HKG', 'NRT', 'HND', 'ICN', 'SIN', 'BKK', 'KUL', 'SYD', 'JFK', 'LAX', 'GRU', 'CAI', 'ADD', 'DEL', 'BOM'] },
  { code: 'EY', hubs: ['AUH'], alliance: null, longHaul: true, first: true, priceLevel: 0.97, cabinKg: 7, focus: ['MAD', 'BCN', 'LHR', 'CDG', 'FRA', 'FCO', 'PEK', 'PVG', 'HKG', 'NRT', 'ICN', 'SIN', 'BKK', 'SYD', 'JFK', 'DEL', 'BOM'] },
  { code: 'SQ', hubs: ['SIN'], alliance: 'star', longHaul: true, first: true, premium: true, priceLevel: 1.1, cabinKg: 7, focus: ['BCN', 'FRA', 'MUC', 'LHR', 'CDG', 'AMS', 'ZRH', 'FCO', 'PEK', 'PVG', 'CAN', 'HKG', 'NRT', 'ICN', 'BKK', 'SYD', 'JFK', 'LAX', 'SFO'] },
  { code: 'KE', hubs: ['ICN'], alliance: 'skyteam', longHaul: true, first: true, priceLevel: 1.0, cabinKg: 10, focus: ['MAD', 'BCN', 'CDG', 'FRA', 'LHR', 'AMS', 'FCO', 'PEK', 'PVG', 'CAN', 'NRT', 'HKG', 'SIN', 'BKK', 'JFK', 'LAX', 'SFO'] },
  { code: 'NH', hubs: ['HND', 'NRT'], alliance: 'star', longHaul: true, first: true, premium: true, priceLevel: 1.08, cabinKg: 10, focus: ['FRA', 'MUC', 'LHR', 'CDG', 'PEK', 'PVG', 'CAN', 'HKG', 'ICN', 'SIN', 'BKK', 'JFK', 'LAX', 'SFO'] },
  { code: 'JL', hubs: ['HND', 'NRT'], alliance: 'oneworld', longHaul: true, first: true, premium: true, priceLevel: 1.08, cabinKg: 10, focus: ['MAD', 'LHR', 'CDG', 'FRA', 'HEL', 'PEK', 'PVG', 'HKG', 'ICN', 'SIN', 'BKK', 'JFK', 'LAX', 'SFO'] },
  { code: 'AA', hubs: ['DFW', 'MIA', 'JFK', 'ORD'], alliance: 'oneworld', longHaul: true, first: true, premium: true, ndcShare: 0.5, priceLevel: 1.05, cabinKg: 10, focus: ['MAD', 'BCN', 'LHR', 'CDG', 'FCO', 'MXP', 'NRT', 'HND', 'PVG', 'GRU', 'EZE', 'BOG', 'LIM', 'MEX', 'CUN', 'LAX', 'SFO'] },
  { code: 'DL', hubs: ['ATL', 'JFK', 'DTW', 'MSP'], alliance: 'skyteam', longHaul: true, premium: true, priceLevel: 1.04, cabinKg: 10, focus: ['MAD', 'BCN', 'CDG', 'AMS', 'LHR', 'FCO', 'ICN', 'HND', 'PVG', 'GRU', 'MEX', 'LAX', 'SFO'] },
  { code: 'UA', hubs: ['EWR', 'ORD', 'SFO', 'IAD'], alliance: 'star', longHaul: true, premium: true, priceLevel: 1.06, cabinKg: 10, focus: ['MAD', 'BCN', 'PMI', 'FRA', 'MUC', 'LHR', 'ZRH', 'NRT', 'HND', 'PVG', 'PEK', 'HKG', 'ICN', 'SIN', 'GRU', 'EZE', 'MEX', 'BOG', 'LAX'] },
  { code: 'AC', hubs: ['YYZ', 'YUL', 'YVR'], alliance: 'star', longHaul: true, premium: true, priceLevel: 1.02, cabinKg: 10, focus: ['MAD', 'BCN', 'LHR', 'CDG', 'FRA', 'PEK', 'PVG', 'HKG', 'NRT', 'ICN', 'MEX', 'GRU'] },
  { code: 'AM', hubs: ['MEX'], alliance: 'skyteam', longHaul: true, premium: true, priceLevel: 0.98, cabinKg: 10, focus: ['MAD', 'BCN', 'CDG', 'AMS', 'NRT', 'ICN', 'PVG', 'JFK', 'LAX', 'BOG', 'LIM', 'GRU', 'EZE'] },
  { code: 'AV', hubs: ['BOG'], alliance: 'star', longHaul: true, priceLevel: 0.95, cabinKg: 10, focus: ['MAD', 'BCN', 'LHR', 'MEX', 'JFK', 'MIA', 'LIM', 'GRU', 'EZE'] },
  { code: 'CM', hubs: ['PTY'], alliance: 'star', longHaul: false, priceLevel: 0.95, cabinKg: 10, focus: ['BOG', 'LIM', 'MEX', 'GRU', 'EZE', 'JFK', 'MIA', 'LAX'] },
  { code: 'LA', hubs: ['GRU', 'SCL', 'LIM'], alliance: null, longHaul: true, premium: true, priceLevel: 0.95, cabinKg: 10, focus: ['MAD', 'BCN', 'LIS', 'FRA', 'JFK', 'MIA', 'MEX', 'BOG', 'EZE'] },
  { code: 'AR', hubs: ['EZE', 'AEP'], alliance: 'skyteam', longHaul: true, priceLevel: 0.95, cabinKg: 8, focus: ['MAD', 'BCN', 'FCO', 'JFK', 'MIA', 'GRU', 'LIM', 'BOG'] },
  { code: 'ET', hubs: ['ADD'], alliance: 'star', longHaul: true, priceLevel: 0.9, cabinKg: 7, focus: ['MAD', 'BCN', 'FRA', 'CDG', 'LHR', 'FCO', 'PEK', 'PVG', 'CAN', 'HKG', 'NRT', 'ICN', 'BKK', 'SIN', 'DXB', 'JFK', 'GRU'] },
  { code: 'MS', hubs: ['CAI'], alliance: 'star', longHaul: true, priceLevel: 0.88, cabinKg: 8, focus: ['MAD', 'BCN', 'FCO', 'CDG', 'FRA', 'LHR', 'PEK', 'PVG', 'CAN', 'NRT', 'ICN', 'BKK', 'JFK'] },
  { code: 'AT', hubs: ['CMN'], alliance: 'oneworld', longHaul: true, priceLevel: 0.9, cabinKg: 10, focus: ['MAD', 'BCN', 'VLC', 'AGP', 'SVQ', 'BIO', 'PMI', 'LPA', 'TFN', 'CDG', 'FCO', 'LHR', 'JFK', 'MIA', 'GRU', 'PEK'] },
  { code: 'QF', hubs: ['SYD', 'MEL'], alliance: 'oneworld', longHaul: true, first: true, premium: true, priceLevel: 1.1, cabinKg: 7, focus: ['LHR', 'SIN', 'HKG', 'NRT', 'HND', 'LAX', 'DFW', 'JFK'] },
  { code: 'TG', hubs: ['BKK'], alliance: 'star', longHaul: true, first: true, priceLevel: 0.95, cabinKg: 7, focus: ['FRA', 'MUC', 'LHR', 'CDG', 'ZRH', 'CPH', 'PEK', 'PVG', 'CAN', 'HKG', 'NRT', 'ICN', 'SIN', 'SYD'] },
  { code: 'ZH', hubs: ['SZX'], alliance: null, longHaul: false, priceLevel: 0.8, cabinKg: 5, focus: ['PEK', 'PVG', 'CAN', 'HGH', 'CTU', 'XMN', 'WNZ', 'XIY', 'CKG'] },
  { code: 'HO', hubs: ['PVG', 'SHA'], alliance: 'star', longHaul: true, priceLevel: 0.82, cabinKg: 10, focus: ['PEK', 'CAN', 'SZX', 'CTU', 'XMN', 'WNZ', 'KMG', 'HEL', 'ATH', 'BRU'] },
  { code: '3U', hubs: ['CTU', 'TFU'], alliance: null, longHaul: true, priceLevel: 0.8, cabinKg: 5, focus: ['PEK', 'PVG', 'CAN', 'SZX', 'HGH', 'XMN', 'WNZ', 'KMG', 'XIY'] },
];

/**
 * Built once when the module loads, so it has to stand below CARRIERS, which cannot be read before
 * its own line has run. The values are the same objects as in the array, not copies, so a change
 * made through one is seen through the other. If two rows had the same code, the later one would
 * win here. Keys are matched exactly, so callers pass upper case. The regional operators have no
 * row: looking up "I2" gives undefined, and AirlineCatalogue then falls back to 8, 23 and 32 kg
 * for it.
 */
export const CARRIER_BY_CODE = new Map(CARRIERS.map((c) => [c.code, c]));

/** Operating subsidiaries that sell no flights of their own here. */
export const REGIONAL_OPERATORS = ['I2', 'WA', 'CL'];
