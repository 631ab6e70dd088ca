import { AdditionalBag } from '@core/models/additional-bag.model';
import { FlightOffer, Itinerary, TravelerPricing } from '@core/models/flight-offer.model';
import { AdditionalBagSelection } from '@core/models/selected-additional-bag.model';
import { amountCents, centsToDecimalText } from '@core/util/money';

/** An itinerary with its position in the offer as its id ("0" outbound, "1" return). */
export type NumberedItinerary = Itinerary & { id: string };

/** Traveller id to itinerary id to the bag options of that traveller on that itinerary. */
export type BagOptions = Record<string, Record<string, AdditionalBag[]>>;

/** The value of the "none" option. */
export const EMPTY_ADDITIONAL_BAG: AdditionalBag = { quantity: 0 } as AdditionalBag;

export function numberedItineraries(offer: FlightOffer | undefined): NumberedItinerary[] {
  return (offer?.itineraries ?? []).map((itinerary, i) => ({ ...itinerary, id: String(i) }));
}

/**
 * The options each traveller may buy on each itinerary, fewest pieces first (equal counts keep
 * the answer's order). An option is offered on an itinerary when its segments hold the
 * itinerary's first segment.
 */
export function bagOptions(
  offer: FlightOffer | undefined,
  bags: Record<string, AdditionalBag> | undefined,
): BagOptions {
  const itineraries = numberedItineraries(offer);
  const options: BagOptions = {};
  for (const pricing of offer?.travelerPricings ?? []) {
    options[pricing.travelerId] = {};
    for (const itinerary of itineraries) options[pricing.travelerId][itinerary.id] = [];
  }
  const sorted = Object.values(bags ?? {})
    .filter((bag): bag is AdditionalBag => !!bag && typeof bag === 'object')
    .map((bag, order) => ({ bag, order }))
    .sort((a, b) => (a.bag.quantity ?? 0) - (b.bag.quantity ?? 0) || a.order - b.order)
    .map(({ bag }) => bag);
  for (const bag of sorted) {
    for (const travelerId of bag.travelerIds ?? []) {
      for (const segmentId of bag.segmentIds ?? []) {
        const itinerary = itineraries.find((it) => it.segments?.[0]?.id === segmentId);
        const list = itinerary ? options[travelerId]?.[itinerary.id] : undefined;
        if (list) list.push({ ...bag, quantity: bag.quantity ?? 0 });
      }
    }
  }
  return options;
}

/**
 * The selections after a choice in one select: a bag replaces the traveller's earlier choice on
 * that itinerary (moving it to the end), "none" removes it. Held infants buy no bags.
 */
export function withBagChoice(
  selections: readonly AdditionalBagSelection[],
  pricing: TravelerPricing,
  itineraryId: string,
  chosen: AdditionalBag | null | undefined,
): AdditionalBagSelection[] {
  if (pricing.associatedAdultId || !itineraryId) return [...selections];
  const others = selections.filter(
    (s) => !(s.travelerId === pricing.travelerId && s.itineraryId === itineraryId),
  );
  if ((chosen?.quantity ?? 0) > 0) {
    others.push({ travelerId: pricing.travelerId, itineraryId, additionalBag: chosen! });
  }
  return others;
}

/** Options match by pieces and weight, so a stored choice finds its option again. */
export function compareWithBags(
  a: AdditionalBag | null | undefined,
  b: AdditionalBag | null | undefined,
): boolean {
  if (a && b) return a.quantity === b.quantity && a.weight === b.weight;
  return a === b;
}

/** The chosen option of a traveller on an itinerary, else a fresh "none". */
export function selectedAdditionalBag(
  travelerId: string,
  itineraryId: string,
  selections: readonly AdditionalBagSelection[] | null | undefined,
): AdditionalBag {
  const found = (selections ?? []).find(
    (s) => s.travelerId === travelerId && s.itineraryId === itineraryId,
  );
  return found ? found.additionalBag : ({ quantity: 0 } as AdditionalBag);
}

/**
 * The fare total plus every chosen bag's amount, added in cents and written back as the
 * shortest decimal text: "100.15" and "29.99" give "130.14"; "250.50" alone gives "250.5".
 */
export function offerGrandTotal(
  offer: FlightOffer | undefined,
  selections: readonly AdditionalBagSelection[],
): string {
  let cents = amountCents(offer?.price?.total ?? '0');
  for (const selection of selections) {
    cents += amountCents(selection.additionalBag?.price?.amount ?? '0');
  }
  return centsToDecimalText(cents);
}

/**
 * The offer as it will be priced with the chosen bags: one checked-bag service holding what the
 * choices cost, in place of any bag service of an earlier pricing.
 */
export function withChosenBags(
  offer: FlightOffer | undefined,
  selections: readonly AdditionalBagSelection[],
): FlightOffer | undefined {
  if (!offer?.price) return offer;
  const others = (offer.price.additionalServices ?? []).filter(
    (service) => service?.type !== 'CHECKED_BAGS',
  );
  let amount = 0;
  let markupAmount = 0;
  for (const { additionalBag } of selections) {
    amount += amountCents(additionalBag?.price?.amount);
    markupAmount += amountCents(additionalBag?.price?.markupAmount ?? additionalBag?.price?.amount);
  }
  const bags =
    selections.length === 0
      ? []
      : [
          {
            type: 'CHECKED_BAGS',
            amount: centsToDecimalText(amount),
            markupAmount: centsToDecimalText(markupAmount),
          },
        ];
  const additionalServices = [...others, ...bags];
  const { additionalServices: _earlier, ...price } = offer.price;
  return {
    ...offer,
    price: additionalServices.length > 0 ? { ...price, additionalServices } : price,
  };
}
