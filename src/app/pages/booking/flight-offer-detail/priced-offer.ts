import { FlightOffer } from '@core/models/flight-offer.model';

/** The priced offer keeps the durations of the offer as it was shown. */
export function withShownDurations(priced: FlightOffer, shown: FlightOffer): FlightOffer {
  const shownItineraries = shown?.itineraries ?? [];
  return {
    ...priced,
    itineraries: (priced.itineraries ?? []).map((itinerary, i) =>
      i < shownItineraries.length
        ? { ...itinerary, duration: shownItineraries[i].duration }
        : itinerary,
    ),
  };
}
