import { performance } from 'node:perf_hooks';
import { FlightOffer } from './src/app/core/models/flight-offer.model';
import { parseIsoDuration } from './src/app/core/state/flight-search/iso-duration';
import { makeSearchAnswer } from './src/app/core/state/testing/offer-factory';
const base = makeSearchAnswer(2500, { travelers: 9 });
function t(label: string, f: () => void) { for (let i=0;i<20;i++) f(); const s: number[] = []; for (let i = 0; i < 101; i++) { const a = performance.now(); f(); s.push(performance.now() - a); } s.sort((a,b)=>a-b); console.log(label, s[50].toFixed(3)); }
function clockMinute(at: string): number {
  const c = (k: number) => at.charCodeAt(k) - 48;
  return (c(11) * 10 + c(12)) * 60 + c(14) * 10 + c(15);
}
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
    let minutes = 0;
    let most = 0;
    let max = 0;
    for (const itinerary of offer.itineraries) {
      const d = parseIsoDuration(itinerary.duration);
      const m = d.hours * 60 + d.minutes;
      minutes += m;
      if (m > max) max = m;
      if (itinerary.segments.length > most) most = itinerary.segments.length;
    }
    minutes /= offer.itineraries.length || 1;
    stops[i] = most;
    longest[i] = max;
    departure[i] = clockMinute(offer.itineraries[0].segments[0].departure.at);
    returnDeparture[i] =
      offer.itineraries.length > 1 ? clockMinute(offer.itineraries[1].segments[0].departure.at) : -1;
    const total = Number(offer.price.total);
    cheapest[i] = total;
    best[i] = Number(offer.price.markupTotal) * 0.8 + minutes * 0.2;
    fastest[i] = minutes;
  }
  cheapest.sort();
  best.sort();
  fastest.sort();
  return cheapest[0] + best[0] + fastest[0] + stops[0] + longest[0] + departure[0] + returnDeparture[0];
}
t('floor', () => floor([...base]));
t('parse only', () => { let x = 0; for (const o of base) for (const it of o.itineraries) x += parseIsoDuration(it.duration).minutes; });
t('numbers', () => { let x = 0; for (const o of base) x += Number(o.price.total) + Number(o.price.markupTotal); });
t('sorts', () => { const a = new Float64Array(2500).map(Math.random); a.sort(); });
