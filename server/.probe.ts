import { buildAirportCatalogue } from './src/data/airports';
import { Network } from './src/flights/network';
import { searchPlans, renderPlans } from './src/flights/search';
(async () => {
  let t = Date.now();
  const cat = await buildAirportCatalogue();
  console.log('catalogue', Date.now() - t, cat.airports.length);
  const net = new Network(cat);
  for (const [o, d, max, ret] of [['MAD','PEK',undefined,true],['MAD','PVG',undefined,true],['BCN','PEK',undefined,true],['MAD','BCN',undefined,true],['MAD','PEK',2500,true],['VLC','WNZ',undefined,true],['MAD','TFN',undefined,false]] as const) {
    t = Date.now();
    const plans = searchPlans(net, { origin: cat.get(o)!, destination: cat.get(d)!, departureDate: '2026-09-10', returnDate: ret ? '2026-09-24' : undefined, passengers: { adults: 2, children: 1, infants: 0 }, cabin: 'ECONOMY', flexible: false, nonStop: false, maxResults: max }, Date.now());
    const t1 = Date.now() - t;
    const json = JSON.stringify(renderPlans(plans));
    console.log(o, d, max, plans.length, 'ms', t1, Date.now() - t, 'bytes', json.length);
    const carriers = new Map<string, number>(); const stops = new Map<number, number>();
    for (const p of plans) { carriers.set(p.plan.validating.code, (carriers.get(p.plan.validating.code) ?? 0) + 1); const s = p.plan.directions[0].legs.length - 1; stops.set(s, (stops.get(s) ?? 0) + 1); }
    console.log('  ', [...carriers].map(([k, v]) => k + ':' + v).join(' '), [...stops].join(' '));
    if (o === 'MAD' && d === 'PEK' && !max) console.log(JSON.stringify(renderPlans(plans.slice(0, 1)), null, 1).slice(0, 6000));
  }
})();
