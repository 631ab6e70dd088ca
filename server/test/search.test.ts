/*
 * Runs flight searches against real servers and checks the offers, the limits and the refusals.
 * Most tests use the server with default settings, while the 2,500-offer tests use a second one
 * that allows 3000 results. Answers with offers are mostly put through offerProblems, which needs
 * the airport zones that zonesOf takes from the same answer, and an empty problem list means they
 * are sound. Several groups are tables of cases: a loop registers one test per row while the
 * describe body runs, so a table must be filled before its loop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { offerProblems, zonesOf } from './support/offers';
import { daysAhead, searchFlights, startServer, TestServer } from './support/server';

let s: TestServer;
// A server set to answer benchmark-sized searches.
let wide: TestServer;
before(async () => {
  // Both servers are independent, so they start side by side; all tests in the file share them.
  [s, wide] = await Promise.all([startServer(), startServer({ maxResults: 3000 })]);
});
after(() => Promise.all([s.close(), wide.close()]));

/**
 * Computed once at load, so the request and the expected dates cannot differ if midnight passes
 * during the run.
 */
const departure = daysAhead(40);
const back = daysAhead(54);

const search = (body: Record<string, unknown>) => searchFlights(s, body);

describe('flight search', () => {
  it('answers a busy return search for two adults and a child with sound offers', async () => {
    const r = await search({
      originLocation: 'MAD',
      destinationLocation: 'PEK',
      departureDate: departure,
      returnDate: back,
      adults: 2,
      children: 1,
    });
    assert.equal(r.status, 200);
    const { flights, airports, airlines } = r.body;
    assert.ok(flights.length >= 50, `${flights.length} offers`);
    // A Set drops duplicates, so its size equals the number of offers only when no two share an
    // id.
    assert.equal(new Set(flights.map((f: any) => f.id)).size, flights.length);
    const zones = zonesOf(r.body);
    // Problems of all offers go into one flat list. Comparing its first ten with an empty list
    // makes a failure print the actual problems, without flooding the output.
    const problems = flights.flatMap((f: any) =>
      offerProblems(f, zones, {
        origin: 'MAD',
        destination: 'PEK',
        departureDates: [departure],
        returnDates: [back],
        passengers: { ADULT: 2, CHILD: 1, HELD_INFANT: 0 },
      }),
    );
    assert.deepEqual(problems.slice(0, 10), []);

    // Reference data for every airport and airline the offers name.
    const carriers = new Set(
      flights.flatMap((f: any) =>
        f.itineraries.flatMap((i: any) =>
          i.segments.flatMap((sg: any) => [sg.carrierCode, sg.operating.carrierCode]),
        ),
      ),
    );
    const known = new Set(airlines.map((a: any) => a.iataCode));
    // Keeps the carrier codes that have no airline entry, so a failure lists the missing codes
    // instead of just saying false. Operating carriers count as well as marketing ones.
    assert.deepEqual(
      [...carriers].filter((c) => !known.has(c)),
      [],
    );
    for (const a of airports)
      assert.ok(a.name && a.cityName && a.timeZoneOffset && a.cityIataCode, JSON.stringify(a));
    // The airport code and the city code differ here: PEK must be reported as belonging to city
    // BJS, which an answer that merely copied the airport code would fail.
    assert.equal(airports.find((a: any) => a.iataCode === 'PEK').cityIataCode, 'BJS');

    // A market, not one airline: several carriers, non-stop and connecting trips, several sources.
    assert.ok(new Set(flights.map((f: any) => f.validatingAirlineCodes[0])).size >= 5);
    assert.ok(flights.some((f: any) => f.itineraries[0].segments.length === 1));
    assert.ok(flights.some((f: any) => f.itineraries[0].segments.length > 1));
    // Three seats are needed for two adults and a child, and offerProblems already demands at
    // least that many, so this asks for an offer with exactly 3 or 4 seats left.
    assert.ok(flights.some((f: any) => f.numberOfBookableSeats < 5));
    assert.ok(new Set(flights.map((f: any) => f.source)).size >= 2);
  });

  // Each row is one search with its own check over all returned offers. A row that leaves out
  // `passengers` expects one adult, so a body with other travellers must state them or
  // offerProblems reports wrong counts.
  const variants: Array<{
    name: string;
    body: Record<string, unknown>;
    check: (flights: any[]) => void;
    passengers?: { ADULT: number; CHILD: number; HELD_INFANT: number };
  }> = [
    {
      name: 'one-way',
      body: { originLocation: 'BCN', destinationLocation: 'PVG', departureDate: departure },
      // The body names no adults, so this row also relies on the server assuming one.
      check: (f) => assert.ok(f.every((o) => o.itineraries.length === 1 && o.oneWay === true)),
    },
    {
      name: 'non-stop only',
      body: {
        originLocation: 'MAD',
        destinationLocation: 'BCN',
        departureDate: departure,
        returnDate: back,
        nonStop: true,
      },
      check: (f) =>
        assert.ok(f.every((o) => o.itineraries.every((i: any) => i.segments.length === 1))),
    },
    {
      name: 'business cabin',
      body: {
        originLocation: 'MAD',
        destinationLocation: 'PVG',
        departureDate: departure,
        returnDate: back,
        travelClass: 'BUSINESS',
      },
      // Looks at every traveller on every segment, so a single economy leg in one offer fails the
      // row.
      check: (f) =>
        assert.ok(
          f.every((o) =>
            o.travelerPricings.every((t: any) =>
              t.fareDetailsBySegment.every((d: any) => d.cabin === 'BUSINESS'),
            ),
          ),
        ),
    },
    {
      name: 'first class (short feeders in business)',
      body: {
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: departure,
        travelClass: 'FIRST',
      },
      check: (f) =>
        assert.ok(
          f.every((o) => {
            // Reads the first traveller only. Cabins of BUSINESS then FIRST pass, since the feeder
            // may be in business; BUSINESS on both segments fails because no segment is in first,
            // and any ECONOMY segment fails too.
            const cabins = o.travelerPricings[0].fareDetailsBySegment.map((d: any) => d.cabin);
            return (
              cabins.includes('FIRST') &&
              cabins.every((c: string) => c === 'FIRST' || c === 'BUSINESS')
            );
          }),
        ),
    },
    {
      name: 'infants on adults’ laps',
      body: {
        originLocation: 'MAD',
        destinationLocation: 'PVG',
        departureDate: departure,
        adults: 2,
        infants: 2,
      },
      passengers: { ADULT: 2, CHILD: 0, HELD_INFANT: 2 },
      check: (f) => {
        // Each infant must be tied to a different adult, in order: the first to traveller 1, the
        // second to traveller 2. Only the first offer is compared here; offerProblems checks for
        // all of them that the adult exists.
        const infants = f[0].travelerPricings.filter((t: any) => t.travelerType === 'HELD_INFANT');
        assert.deepEqual(
          infants.map((t: any) => t.associatedAdultId),
          ['1', '2'],
        );
      },
    },
    {
      name: 'nine passengers',
      body: {
        originLocation: 'MAD',
        destinationLocation: 'BCN',
        departureDate: departure,
        adults: 5,
        children: 4,
      },
      passengers: { ADULT: 5, CHILD: 4, HELD_INFANT: 0 },
      // Nine is both the number of seats wanted (5 adults and 4 children) and the highest count
      // offerProblems accepts, so no other value is possible.
      check: (f) => assert.ok(f.every((o) => o.numberOfBookableSeats === 9)),
    },
  ];
  for (const v of variants) {
    it(`honours ${v.name}`, async () => {
      const r = await search(v.body);
      assert.equal(r.status, 200);
      // Needed before the row's own check: `every` is true for an empty list, so without this a
      // search that finds nothing would pass most rows.
      assert.ok(r.body.flights.length > 0, 'some offers');
      const zones = zonesOf(r.body);
      const problems = r.body.flights.flatMap((f: any) =>
        offerProblems(f, zones, {
          origin: v.body['originLocation'] as string,
          destination: v.body['destinationLocation'] as string,
          departureDates: [departure],
          returnDates: v.body['returnDate'] ? [back] : undefined,
          passengers: v.passengers ?? { ADULT: 1, CHILD: 0, HELD_INFANT: 0 },
        }),
      );
      assert.deepEqual(problems.slice(0, 5), []);
      v.check(r.body.flights);
    });
  }

  it('spreads flexible searches over three days either side', async () => {
    const r = await search({
      originLocation: 'MAD',
      destinationLocation: 'PVG',
      departureDate: departure,
      returnDate: back,
      flexible: true,
    });
    // Takes the first segment's departure time and keeps its first ten characters, the local
    // calendar date at the origin.
    const outDates = new Set(
      r.body.flights.map((f: any) => f.itineraries[0].segments[0].departure.at.slice(0, 10)),
    );
    // A date without a time is parsed as UTC midnight, so adding whole days of 86,400,000 ms and
    // cutting the ISO text never slips a day through the machine's time zone. A departure on the
    // 10th allows the 7th to the 13th.
    const window = [-3, -2, -1, 0, 1, 2, 3].map((d) =>
      new Date(Date.parse(departure) + d * 86_400_000).toISOString().slice(0, 10),
    );
    // Without this, a server that ignored `flexible` would pass, since the requested day itself
    // lies inside the window.
    assert.ok(outDates.size > 1, 'more than one departure day');
    assert.ok(
      [...outDates].every((d) => window.includes(d as string)),
      [...outDates].join(),
    );
  });

  for (const route of [
    ['MAD', 'PVG'],
    ['BCN', 'PEK'],
    ['MAD', 'BCN'],
  ]) {
    it(`finds at least 50 offers on the busy route ${route.join('-')}`, async () => {
      const r = await search({
        originLocation: route[0],
        destinationLocation: route[1],
        departureDate: departure,
        returnDate: back,
      });
      assert.ok(r.body.flights.length >= 50, `${r.body.flights.length}`);
    });
  }

  // All of these are well-formed three-letter codes, so they must get past validation and end in
  // an empty list with status 200, unlike the 400 cases further down.
  for (const [name, origin, destination] of [
    ['an unknown airport code', 'QQQ', 'PEK'],
    ['two airports of one city', 'PEK', 'PKX'],
    ['an airfield without scheduled service', 'MAD', 'TOJ'],
    ['an airport none of the airlines serves', 'MAD', 'VDE'],
  ]) {
    it(`answers no offers, not an error, for ${name}`, async () => {
      const r = await search({
        originLocation: origin,
        destinationLocation: destination,
        departureDate: departure,
      });
      assert.equal(r.status, 200);
      assert.deepEqual(r.body.flights, []);
    });
  }

  it('gives the same offers for the same search', async () => {
    const body = {
      originLocation: 'VLC',
      destinationLocation: 'WNZ',
      departureDate: departure,
      returnDate: back,
      adults: 2,
    };
    // Sent together, so the answers must agree even when the two searches overlap. The whole
    // bodies are compared, which covers ids, prices, reference data and the order of the offers.
    const [a, b] = await Promise.all([search(body), search(body)]);
    // Two empty answers would also be equal, so the comparison means something only if offers were
    // found.
    assert.ok(a.body.flights.length > 0);
    assert.deepEqual(a.body, b.body);
  });

  for (const [name, returnDate] of [
    ['return', back],
    ['one-way', undefined],
  ] as const) {
    // Uses the `wide` server because the default one stops at 250 offers. The one-way case passes
    // returnDate as undefined, which JSON leaves out of the body.
    it(`makes 2,500 ${name} offers when asked, quickly`, async () => {
      const started = Date.now();
      const r = await searchFlights(wide, {
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: departure,
        returnDate,
        maxResults: 2500,
      });
      assert.equal(r.body.flights.length, 2500);
      assert.equal(new Set(r.body.flights.map((f: any) => f.id)).size, 2500);
      // The time runs from just before the request and includes reading the answer, but not the
      // slower per-offer checks below.
      assert.ok(Date.now() - started < 10_000, `${Date.now() - started} ms`);
      // Prices are turned into numbers because as text "1000.00" would sort before "200.00". The
      // list is copied before sorting, as sort works in place and would otherwise compare the
      // array with itself. Offers of equal price may come in any order.
      const prices = r.body.flights.map((f: any) => Number(f.price.markupTotal));
      assert.deepEqual(
        prices,
        [...prices].sort((x, y) => x - y),
        'cheapest first',
      );
      const zones = zonesOf(r.body);
      const problems = r.body.flights.flatMap((f: any) =>
        offerProblems(f, zones, {
          origin: 'MAD',
          destination: 'PEK',
          departureDates: [departure],
          returnDates: returnDate ? [returnDate] : undefined,
          passengers: { ADULT: 1, CHILD: 0, HELD_INFANT: 0 },
        }),
      );
      assert.deepEqual(problems.slice(0, 5), []);
    });
  }

  // The search is flexible so that more than 250 offers are there to be cut. Asking for 3000 is
  // allowed and answered with 250, whereas the 5000 in the table below is refused with 400.
  it('answers at most 250 offers unless the server is set to allow more', async () => {
    const r = await search({
      originLocation: 'MAD',
      destinationLocation: 'PEK',
      departureDate: departure,
      returnDate: back,
      flexible: true,
      maxResults: 3000,
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.flights.length, 250);
  });

  // Each row holds the name of the case, the body to send and the title that one of the returned
  // error items must carry. That title is usually the offending field; `passengers` stands for the
  // head count, as when 6 adults and 4 children make ten.
  const invalid: Array<[string, Record<string, unknown>, string]> = [
    [
      'a missing origin',
      { destinationLocation: 'PEK', departureDate: departure },
      'originLocation',
    ],
    [
      'a malformed date',
      { originLocation: 'MAD', destinationLocation: 'PEK', departureDate: '2027-13-40' },
      'departureDate',
    ],
    [
      'a date in the past',
      { originLocation: 'MAD', destinationLocation: 'PEK', departureDate: daysAhead(-10) },
      'departureDate',
    ],
    [
      'a return before the departure',
      {
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: back,
        returnDate: departure,
      },
      'returnDate',
    ],
    [
      'more infants than adults',
      {
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: departure,
        adults: 1,
        infants: 2,
      },
      'infants',
    ],
    [
      'ten seated passengers',
      {
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: departure,
        adults: 6,
        children: 4,
      },
      'passengers',
    ],
    [
      'no adult',
      {
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: departure,
        adults: 0,
        children: 2,
      },
      'passengers',
    ],
    [
      'an unknown cabin',
      {
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: departure,
        travelClass: 'LUXURY',
      },
      'travelClass',
    ],
    [
      'too many results',
      {
        originLocation: 'MAD',
        destinationLocation: 'PEK',
        departureDate: departure,
        maxResults: 5000,
      },
      'maxResults',
    ],
  ];
  // Works in UTC throughout. On 29 February the target year has no such day, so setUTCFullYear
  // moves on to 1 March. The optional days are added afterwards, as when 3 gives a date just
  // outside the calendar.
  const twoYearsAhead = (extraDays = 0) => {
    const d = new Date();
    d.setUTCFullYear(d.getUTCFullYear() + 2);
    return new Date(d.getTime() + extraDays * 86_400_000).toISOString().slice(0, 10);
  };
  // Pushed here because the row needs twoYearsAhead, declared after the table. It must stay above
  // the loop that turns the rows into tests, or the case would never be registered.
  invalid.push([
    'a date beyond what the calendar offers',
    { originLocation: 'MAD', destinationLocation: 'PEK', departureDate: twoYearsAhead(3) },
    'departureDate',
  ]);

  for (const [name, days] of [
    ['a year ahead', daysAhead(366)],
    ['the last day the calendar offers', twoYearsAhead()],
  ] as const) {
    it(`answers a search ${name} with offers, never a refusal`, async () => {
      // The second body is the harder one: flexible dates reach three days either side, so on the
      // calendar's last day part of that window lies beyond it, and the search must still answer
      // 200.
      for (const body of [
        { originLocation: 'MAD', destinationLocation: 'PEK', departureDate: days },
        {
          originLocation: 'BCN',
          destinationLocation: 'PVG',
          departureDate: days,
          returnDate: days,
          flexible: true,
        },
      ]) {
        const r = await s.post('/api/flight/search/', body);
        assert.equal(r.status, 200, JSON.stringify(r.body));
        assert.ok(Array.isArray(r.body.flights));
      }
    });
  }

  it("says in the reader's language why a date cannot be searched", async () => {
    const body = {
      originLocation: 'MAD',
      destinationLocation: 'PEK',
      departureDate: daysAhead(-10),
    };
    const r = await s.post('/api/flight/search/', body, { lang: 'es' });
    assert.equal(r.status, 400);
    // The full comparison demands exactly one error item, so a second complaint about the same
    // body would fail the test.
    assert.deepEqual(r.body, [{ title: 'departureDate', detail: 'La fecha de ida ya ha pasado.' }]);
  });

  // Other error items may come along; it is enough that one has the expected title and a text as
  // its detail.
  for (const [name, body, title] of invalid) {
    it(`refuses ${name} with 400 and an error item`, async () => {
      const r = await s.post('/api/flight/search/', body);
      assert.equal(r.status, 400);
      assert.ok(Array.isArray(r.body));
      assert.ok(
        r.body.some((e: any) => e.title === title && typeof e.detail === 'string'),
        JSON.stringify(r.body),
      );
    });
  }
});
