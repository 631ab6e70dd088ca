import { buildAirportCatalogue } from './src/data/airports';
import { Network } from './src/flights/network';
import { directionOptions } from './src/flights/itineraries';
(async () => {
  const cat = await buildAirportCatalogue();
  const net = new Network(cat);
  const m = cat.get('MAD')!, p = cat.get('PEK')!;
  console.log(m, p.cityIataCode);
  console.log(net.carriersServing(m, p).map(c => c.code));
  const ca = net.carriersServing(m, p)[0];
  console.log(net.flights(ca, m, p, '2026-09-10').length);
  console.log(directionOptions(net, m, p, '2026-09-10', { nonStop: false, cabin: 'ECONOMY', notBeforeUtc: Date.now(), perRouting: 2, twoStops: false }).length);
})();
(async () => {
  const cat = await buildAirportCatalogue();
  const net = new Network(cat);
  const m = cat.get('MAD')!, p = cat.get('PEK')!;
  const ca = net.carriersServing(m, p)[1];
  const f = net.flights(ca, m, p, '2026-09-10');
  console.log(f.map(x => [new Date(x.depUtc).toISOString(), x.minutes, x.distanceKm]));
})();
