/*
 * Returns a copy of an offer in which each itinerary carries a `warnings` list in the reader's
 * language. Each arrival is compared with the next segment's departure for changes of airport or
 * terminal, long waits and transit countries, and the first segment may add a schedule note. The
 * offer is read as untyped JSON, so parts of the wrong shape are passed over rather than throwing,
 * and the caller's object isn't modified.
 */
import { AirportCatalogue, Language } from '../data/airports';
import { Json } from '../flights/offers';
import { MINUTE } from '../util/dates';
import { unit } from '../util/random';
import { localTextToUtc } from '../util/zones';
import { phrases, word } from './wording';

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Notes for the traveller about each itinerary: airport or terminal changes, long or overnight stops, transit rules. */
export function itineraryWarnings(airports: AirportCatalogue, offer: Json, lang: Language): Json {
  const itineraries = Array.isArray(offer['itineraries'])
    ? (offer['itineraries'] as unknown[])
    : [];
  const withWarnings = itineraries.map((it) => {
    // Kept in place without warnings, so the itineraries keep their positions.
    if (!isRecord(it)) return it;
    const segments = Array.isArray(it['segments'])
      ? (it['segments'] as unknown[]).filter(isRecord)
      : [];
    const warnings: string[] = [];
    // Looks at pairs of segments, so a direct flight gets no connection notes.
    for (let i = 0; i + 1 < segments.length; i++) {
      const arr = isRecord(segments[i]['arrival']) ? (segments[i]['arrival'] as Json) : {};
      const dep = isRecord(segments[i + 1]['departure'])
        ? (segments[i + 1]['departure'] as Json)
        : {};
      const inCode = String(arr['iataCode'] ?? '');
      const outCode = String(dep['iataCode'] ?? '');
      const inAirport = airports.get(inCode);
      const outAirport = airports.get(outCode);
      const city = inAirport ? airports.record(inAirport, lang).cityName : inCode;
      // Terminals are compared only within one airport, and only when both are known.
      if (inCode !== outCode) {
        warnings.push(phrases.airportChange(lang, city, inCode, outCode));
      } else if (arr['terminal'] && dep['terminal'] && arr['terminal'] !== dep['terminal']) {
        warnings.push(
          phrases.terminalChange(lang, city, String(arr['terminal']), String(dep['terminal'])),
        );
      }
      if (
        inAirport &&
        outAirport &&
        typeof arr['at'] === 'string' &&
        typeof dep['at'] === 'string'
      ) {
        // The first 19 characters are the local date and time to the second. Each is converted
        // with its own airport's zone before subtracting.
        const a = localTextToUtc(arr['at'].slice(0, 19), inAirport.timeZone);
        const b = localTextToUtc(dep['at'].slice(0, 19), outAirport.timeZone);
        if (a !== null && b !== null) {
          const minutes = Math.round((b - a) / MINUTE);
          // 395 minutes gives 6 h and 35 min.
          const h = Math.floor(minutes / 60);
          const m = minutes % 60;
          if (minutes >= 6 * 60) {
            warnings.push(phrases.longStop(lang, city, h, m));
          }
          // A stop from 23:30 to 01:00 changes date but lasts 90 minutes, so it gets no note;
          // 22:00 to 07:00 gets both this and the long-stop note.
          if (arr['at'].slice(0, 10) !== dep['at'].slice(0, 10) && minutes >= 3 * 60) {
            warnings.push(phrases.overnightStop(lang, city));
          }
        }
      }
      // Tested per stop, so two stops in one country repeat the note. The final destination isn't
      // tested, as the loop ends before the last arrival.
      if (inAirport?.countryCode === 'US') {
        warnings.push(word(lang, 'transitUsa'));
      } else if (inAirport?.countryCode === 'GB') {
        warnings.push(word(lang, 'transitUk'));
      }
    }
    const first = segments[0];
    // The key is the flight number and departure, so the note depends on the flight and not on the
    // request.
    const firstKey = first
      ? `${String(first['carrierCode'])}${String(first['number'])}${JSON.stringify(first['departure'])}`
      : '';
    if (first && unit('schedule-note', firstKey) < 0.06) {
      warnings.push(word(lang, 'scheduleChange'));
    }
    // `warnings` comes last and replaces any list the itinerary already had.
    return { ...it, warnings };
  });
  return { ...offer, itineraries: withWarnings };
}
