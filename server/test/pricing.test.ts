/*
 * Checks how offers from one round-trip search are priced, given extra bags, refused when
 * malformed and upsold. The search runs once before the tests, and its offers and airport time
 * zones are shared, so a test that changes an offer works on a copy. Most bag tests price an offer
 * first, write a choice into the answer with withBags, and price that again. Some offers change
 * fare or refuse a bag, so tests either look for a suitable offer or check that a sample shows the
 * different outcomes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { offerProblems, zonesOf } from './support/offers';
import { cents, daysAhead, searchFlights, startServer, TestServer } from './support/server';

let s: TestServer;
let offers: any[];
let zones: Map<string, string>;
const departure = daysAhead(45);
const back = daysAhead(59);
/**
 * Must match the counts in the search below. Travellers 1 and 2 are the adults, 3 is the child and
 * 4 the infant, which the tests rely on when they pick a traveller by id.
 */
const party = { ADULT: 2, CHILD: 1, HELD_INFANT: 1 };

before(async () => {
  s = await startServer();
  const r = await searchFlights(s, {
    originLocation: 'MAD',
    destinationLocation: 'PEK',
    departureDate: departure,
    returnDate: back,
    adults: 2,
    children: 1,
    infants: 1,
  });
  offers = r.body.flights;
  zones = zonesOf(r.body);
});
after(() => s.close());

/**
 * The query is appended as it stands, so callers pass the question mark too. Without one the offer
 * is priced with neither bag options nor fare rules requested.
 */
const price = (offer: unknown, query = '') => s.post(`/api/flight/price/${query}`, offer);
const expectation = {
  origin: 'MAD',
  destination: 'PEK',
  departureDates: [departure],
  returnDates: [back],
  passengers: party,
};

/** The offer with extra bags chosen as the booking step writes them, and the grand total it sends. */
function withBags(
  offer: any,
  choices: Array<{ traveler: string; itinerary: number; quantity: number; amount: string }>,
) {
  // The shared offers and earlier answers stay as they were, so one priced offer can be the base
  // for several bag choices.
  const copy = structuredClone(offer);
  for (const c of choices) {
    // Bags are recorded per segment in the traveller's fare details, so a choice for an itinerary
    // is written to each of that itinerary's segments and leaves the other direction alone.
    const ids = new Set(copy.itineraries[c.itinerary].segments.map((sg: any) => sg.id));
    const pricing = copy.travelerPricings.find((t: any) => t.travelerId === c.traveler);
    for (const d of pricing.fareDetailsBySegment) {
      if (ids.has(d.segmentId))
        d.additionalServices = { chargeableCheckedBags: { quantity: c.quantity } };
    }
  }
  // Added up in cents to avoid rounding errors. A total of 500.00 with a 45.50 bag gives 54550,
  // sent as "545.5" because String drops the trailing zero. The sum starts from the fare total,
  // not from markupTotal, and counts an amount once per choice, however many segments the
  // itinerary has.
  const grand = cents(copy.price.total) + choices.reduce((sum, c) => sum + cents(c.amount), 0);
  // Services priced earlier are dropped, so the chosen quantities on the segments are what asks
  // for bags.
  delete copy.price.additionalServices;
  copy.price.grandTotal = String(grand / 100);
  return copy;
}

/**
 * Among the first offers, one that sells the traveller a bag on that itinerary alone and keeps its
 * fare with it: its bag options, the chosen option and the answer to the offer with that bag.
 */
async function offerSellingOneBag(traveler: string, itinerary: number) {
  // Offers are tried one at a time and the search stops at the first that fits, at the cost of up
  // to two requests per offer.
  for (const offer of offers.slice(0, 30)) {
    const first = await price(offer, '?includeBags=1');
    // An option belongs to an itinerary when its first segment is that itinerary's first segment.
    const start = first.body.offer.itineraries[itinerary].segments[0].id;
    const option = (Object.values(first.body.included.bags) as any[]).find(
      (b) =>
        b.travelerIds[0] === traveler &&
        b.quantity === 1 &&
        b.segmentIds[0] === start &&
        b.bookableByItinerary === true,
    );
    if (!option) continue;
    const body = withBags(first.body.offer, [
      { traveler, itinerary, quantity: 1, amount: option.price.amount },
    ]);
    const r = await price(body, '?detailedFareRules=1');
    // An unchanged fare total means this choice did not move the price. Callers can then put any
    // difference in the result down to the bag itself. Otherwise the next offer is tried.
    if (r.body.offer.price.total === first.body.offer.price.total) return { first, option };
  }
  // assert.fail throws, and returning it keeps undefined out of the function's result type, so
  // callers can destructure the result directly.
  return assert.fail(`no offer sells traveller ${traveler} a bag on itinerary ${itinerary} alone`);
}

describe('pricing', () => {
  it('prices an offer with its bag options and booking requirements', async () => {
    const r = await price(offers[0], '?includeBags=1');
    assert.equal(r.status, 200);
    assert.deepEqual(offerProblems(r.body.offer, zones, expectation), []);
    // Fare rules were not asked for in the query, so they must be absent.
    assert.equal(r.body.included.fareRules, undefined);
    const bags = Object.values(r.body.included.bags) as any[];
    assert.ok(bags.length >= 2);
    const itineraries = offers[0].itineraries;
    // Collects traveller/itinerary pairs such as "1/0". Options that differ only in quantity or
    // weight fall on the same pair, so the set shows coverage and not the number of options.
    const offered = new Set<string>();
    for (const b of bags) {
      assert.ok(b.quantity >= 1 && b.weight > 0 && b.weightUnit === 'KG');
      assert.match(b.price.amount, /^\d+\.\d{2}$/);
      assert.equal(b.price.currencyCode, 'EUR');
      assert.equal(b.travelerIds.length, 1, 'each option is priced for one traveller');
      // findIndex gives -1 when the option starts in the middle of an itinerary or on an unknown
      // segment, which the next check rejects.
      const at = itineraries.findIndex((i: any) => i.segments[0].id === b.segmentIds[0]);
      assert.ok(at >= 0, 'each option starts an itinerary');
      assert.deepEqual(
        b.segmentIds,
        itineraries[at].segments.map((sg: any) => sg.id),
        'and covers its segments',
      );
      offered.add(`${b.travelerIds[0]}/${at}`);
    }
    // Three seated travellers times two itineraries make six pairs. Traveller 4, the infant, must
    // not appear.
    assert.deepEqual(
      [...offered].sort(),
      ['1/0', '1/1', '2/0', '2/1', '3/0', '3/1'],
      'every seated traveller on every itinerary, no bags for the infant',
    );
    const requirements = r.body.bookingRequirements.travelerRequirements;
    // Unlike the bag options, the booking requirements do include the infant.
    assert.deepEqual(
      requirements.map((t: any) => t.travelerId),
      ['1', '2', '3', '4'],
    );
    assert.ok(
      requirements.every((t: any) => t.documentRequired === true),
      'passports for a trip abroad',
    );
  });

  it('asks for gender and birth dates as each airline does, birth dates always for children', async () => {
    // Forty offers are priced so that several airlines come up, some of them more than once. With
    // a single airline the last check of this test could not pass.
    const requirements = await Promise.all(
      offers.slice(0, 40).map(async (o) => ({
        airline: o.validatingAirlineCodes[0],
        list: (await price(o, '?includeBags=1')).body.bookingRequirements.travelerRequirements,
      })),
    );
    const byAirline = new Map<string, string>();
    for (const { airline, list } of requirements) {
      const adult = list.find((t: any) => t.travelerId === '1');
      // Comparing with true makes a missing flag count the same as false, so "true/false" means
      // that gender is required and a birth date is not.
      const shape = `${adult.genderRequired === true}/${adult.dateOfBirthRequired === true}`;
      // The first offer of an airline has nothing stored and is compared with itself, which
      // passes. Later offers of that airline are compared with the shape stored before.
      assert.equal(byAirline.get(airline) ?? shape, shape, `${airline} asks the same each time`);
      byAirline.set(airline, shape);
      for (const t of list.filter((x: any) => x.travelerId !== '1' && x.travelerId !== '2')) {
        assert.equal(t.dateOfBirthRequired, true, 'children and infants give a birth date');
      }
    }
    assert.ok(new Set(byAirline.values()).size > 1, 'airlines differ in what they ask');
  });

  it('asks for no passport on a domestic trip', async () => {
    const r = await searchFlights(s, {
      originLocation: 'MAD',
      destinationLocation: 'BCN',
      departureDate: departure,
    });
    const priced = await price(r.body.flights[0], '?includeBags=1');
    // Searching the serialised text finds the key at any depth, so even a documentRequired set to
    // false would fail here.
    assert.ok(!JSON.stringify(priced.body.bookingRequirements).includes('documentRequired'));
  });

  it('adds chosen bags as a priced service and keeps the price identity', async () => {
    // An offer whose fare moves with the bag would bring a warning and break the sums below, hence
    // the search for one that keeps its fare.
    const { first, option: outbound } = await offerSellingOneBag('1', 0);
    const body = withBags(first.body.offer, [
      { traveler: '1', itinerary: 0, quantity: 1, amount: outbound.price.amount },
    ]);
    const r = await price(body, '?detailedFareRules=1');
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.warnings, []);
    const services = r.body.offer.price.additionalServices;
    assert.deepEqual(
      services.map((a: any) => [a.type, a.amount]),
      [['CHECKED_BAGS', outbound.price.amount]],
    );
    assert.deepEqual(offerProblems(r.body.offer, zones, expectation), []);
    // The bag price goes on top of the marked-up total without any further markup. A markupTotal
    // of 520.00 with a 45.00 bag has to become 565.00.
    assert.equal(
      cents(r.body.offer.price.markupTotal),
      cents(first.body.offer.price.markupTotal) + cents(outbound.price.amount),
    );
    const rules = r.body.included.fareRules;
    // Sets are compared because several segments can share a fare basis. Every basis of the first
    // traveller needs a rule, and no rule may name another basis.
    const bases = new Set(
      r.body.offer.travelerPricings[0].fareDetailsBySegment.map((d: any) => d.fareBasis),
    );
    assert.deepEqual(new Set(rules.map((x: any) => x.fareBasis)), bases);
    assert.ok(
      rules.every(
        (x: any) =>
          x.carrierCode === r.body.offer.validatingAirlineCodes[0] && x.segmentIds.length > 0,
      ),
    );
  });

  it('answers a bag choice at a new fare, as unpriceable, or as sent, each for a share of offers', async () => {
    const outcomes = await Promise.all(
      offers.slice(0, 60).map(async (o) => {
        const first = (await price(o, '?includeBags=1')).body;
        // bookableByItinerary is deliberately not tested here, since offers that do not sell a bag
        // one way supply the unpriceable outcomes. An offer without a matching option would make
        // this test throw when its price is read.
        const option = (Object.values(first.included.bags) as any[]).find(
          (b) =>
            b.travelerIds[0] === '1' &&
            b.quantity === 1 &&
            b.segmentIds[0] === first.offer.itineraries[0].segments[0].id,
        );
        const body = withBags(first.offer, [
          { traveler: '1', itinerary: 0, quantity: 1, amount: option.price.amount },
        ]);
        const r = (await price(body, '?detailedFareRules=1')).body;
        return { first, option, r };
      }),
    );
    const titles = (r: any) => r.warnings.map((w: any) => w.title);
    const moved = outcomes.filter(({ r }) =>
      titles(r).includes('PricingOrFareBasisDiscrepancyWarning'),
    );
    const unpriceable = outcomes.filter(({ r }) =>
      titles(r).includes('AdditionalServicesUnpriceableWarning'),
    );
    const steady = outcomes.filter(({ r }) => r.warnings.length === 0);
    // Which offer ends up in which group is left open, but none of the groups may be empty, or the
    // loops below would check nothing.
    assert.ok(moved.length > 0 && unpriceable.length > 0 && steady.length > 0);

    for (const { first, option, r } of moved) {
      assert.notEqual(r.offer.price.total, first.offer.price.total);
      const p = r.offer.price;
      const fees = p.fees.reduce((sum: number, f: any) => sum + cents(f.amount), 0);
      // The marked-up total is the sum of its parts even after the fare has moved. With a total of
      // 510.00, a markup of 20.00, fees of 5.00 and a 45.00 bag it must be 580.00.
      assert.equal(
        cents(p.markupTotal),
        cents(p.total) + cents(p.markup) + fees + cents(option.price.amount),
        'the new total still carries the bag',
      );
      // The answer is sent back unchanged, bags included. Accepting the new price must settle it,
      // so a second move or another warning would be an error.
      const again = (await price(r.offer, '?detailedFareRules=1')).body;
      assert.equal(again.offer.price.markupTotal, p.markupTotal, 'and keeps its new price');
      assert.deepEqual(again.warnings, []);
    }
    for (const { r } of unpriceable) {
      assert.equal(r.offer.price.additionalServices, undefined, 'the bags were not sold');
    }
    // With no warning, the bag price is the whole difference between the two answers.
    for (const { first, option, r } of steady) {
      assert.equal(
        cents(r.offer.price.markupTotal),
        cents(first.offer.price.markupTotal) + cents(option.price.amount),
      );
    }
  });

  it('marks the bag options of offers that sell bags only in the same number both ways', async () => {
    const outcomes = await Promise.all(
      offers.slice(0, 60).map(async (o) => {
        const first = (await price(o, '?includeBags=1')).body;
        const options = Object.values(first.included.bags) as any[];
        // Builds the same one-bag choice for traveller 1 on the outbound and the return itinerary,
        // each at the price of its own option.
        const [outbound, home] = [0, 1].map((at) => {
          const start = first.offer.itineraries[at].segments[0].id;
          const option = options.find(
            (b) => b.travelerIds[0] === '1' && b.quantity === 1 && b.segmentIds[0] === start,
          );
          return { traveler: '1', itinerary: at, quantity: 1, amount: option.price.amount };
        });
        // Both answers start from the same first pricing, so they differ only in the bags chosen.
        const answer = async (choices: Array<typeof outbound>) =>
          (await price(withBags(first.offer, choices), '?detailedFareRules=1')).body;
        return {
          options,
          oneWay: await answer([outbound]),
          bothWays: await answer([outbound, home]),
        };
      }),
    );
    const unpriceable = (r: any) =>
      r.warnings.some((w: any) => w.title === 'AdditionalServicesUnpriceableWarning');
    // The first option's flag stands for the whole offer, which holds because the loop below
    // checks that the other options agree with it.
    const byItinerary = outcomes.map(({ options }) => options[0].bookableByItinerary);
    assert.ok(byItinerary.includes(true) && byItinerary.includes(false));
    outcomes.forEach(({ options, oneWay, bothWays }, i) => {
      assert.ok(
        options.every((b) => b.bookableByItinerary === byItinerary[i]),
        'all options of an offer alike',
      );
      // The flag has to predict the outcome. If bookableByItinerary is false, a bag on the
      // outbound alone must come back unpriceable, and if it is true it must not.
      assert.equal(unpriceable(oneWay), !byItinerary[i], `offer ${i}: a bag one way only`);
      assert.ok(!unpriceable(bothWays), `offer ${i}: a bag each way is sold`);
      assert.ok(bothWays.offer.price.additionalServices, `offer ${i}: and priced`);
    });
  });

  it('reports a grand total that does not match the bags sent', async () => {
    const { first } = await offerSellingOneBag('2', 1);
    // This offer was just seen to keep its fare with the same bag at its real price, so the false
    // amount of 1.00 is the one thing changed that can cause the warning.
    const body = withBags(first.body.offer, [
      { traveler: '2', itinerary: 1, quantity: 1, amount: '1.00' },
    ]);
    const r = await price(body, '?detailedFareRules=1');
    assert.ok(r.body.warnings.some((w: any) => w.title === 'PricingOrFareBasisDiscrepancyWarning'));
  });

  it('changes the price of some offers at booking time, and then keeps it', async () => {
    // Promise.all keeps the order of its input, so result i belongs to offers[i] in the filter
    // below.
    const results = await Promise.all(offers.slice(0, 80).map((o) => price(o)));
    const moved = results.filter(
      (r, i) => r.body.offer.price.markupTotal !== offers[i].price.markupTotal,
    );
    // Neither none nor all of the sample may move, as both a changed and an unchanged price have
    // to occur.
    assert.ok(
      moved.length > 0 && moved.length < results.length,
      `${moved.length} of ${results.length} moved`,
    );
    for (const r of moved)
      assert.ok(
        r.body.warnings.some((w: any) => w.title === 'PricingOrFareBasisDiscrepancyWarning'),
      );
    // Pricing the moved offer again must give the same total and no warning, or a customer who
    // accepted the new price could never settle on one.
    const again = await price(moved[0].body.offer);
    assert.equal(again.body.offer.price.markupTotal, moved[0].body.offer.price.markupTotal);
    assert.deepEqual(again.body.warnings, []);
  });

  // Each entry spoils one thing in a fresh copy of a good offer. In the infant case one of the two
  // adults becomes a second infant, leaving one adult for two infants.
  const broken: Array<[string, (o: any) => void]> = [
    ['no itineraries', (o) => delete o.itineraries],
    ['an unknown airport', (o) => (o.itineraries[0].segments[0].departure.iataCode = 'QQQ')],
    ['an unreadable time', (o) => (o.itineraries[0].segments[0].departure.at = 'tomorrow')],
    ['more infants than adults', (o) => (o.travelerPricings[1].travelerType = 'HELD_INFANT')],
    ['no traveller pricings', (o) => (o.travelerPricings = [])],
  ];
  // The tests are registered before the search has run, so offers[0] is read inside the test body
  // and not in this loop.
  for (const [name, breakIt] of broken) {
    it(`refuses an offer with ${name}`, async () => {
      const copy = structuredClone(offers[0]);
      breakIt(copy);
      const r = await price(copy);
      assert.equal(r.status, 400);
      // Errors come back as an array, with the reason in the title of its first entry.
      assert.equal(r.body[0].title, 'NOT_VALID_OFFER');
    });
  }

  it('upsells the same flights in dearer fares', async () => {
    const r = await s.post('/api/flight/upsell/', offers[0]);
    assert.equal(r.status, 200);
    assert.ok(r.body.length >= 2);
    // Reduces an offer to carrier, flight number and departure time per segment, with itineraries
    // kept apart by a bar. Two offers with equal strings fly the same flights, whatever their
    // fares.
    const flights = (o: any) =>
      o.itineraries
        .map((i: any) =>
          i.segments.map((sg: any) => sg.carrierCode + sg.number + sg.departure.at).join(),
        )
        .join('|');
    for (const o of r.body) {
      assert.equal(flights(o), flights(offers[0]));
      assert.notEqual(
        o.travelerPricings[0].fareDetailsBySegment[0].brandedFare,
        offers[0].travelerPricings[0].fareDetailsBySegment[0].brandedFare,
      );
    }
    // One upsell with a business segment is enough; the others may stay in a lower cabin.
    assert.ok(
      r.body.some((o: any) =>
        o.travelerPricings[0].fareDetailsBySegment.some((d: any) => d.cabin === 'BUSINESS'),
      ),
    );
  });
});
