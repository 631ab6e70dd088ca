/*
 * Gives warnings for an offer's itinerary, stores an offer under an id and returns it later, if
 * wanted for another party. The first two routes accept only offers recognised as issued by the
 * server. Storing goes through the search check, then the offer check, and saves the plan read
 * from the offer. Retrieval needs just the id, with optional passenger counts.
 */
import { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { isIssuedOffer } from '../flights/offer-signature';
import { readIssuedOffer } from '../flights/offers';
import { notFound } from '../http/core';
import { offerSchema, params, query, record, searchProperties } from '../http/schemas';
import { itineraryWarnings } from '../services/itinerary-warnings';
import { readStoredSearch } from '../services/stored-offers';
import { failIf, requireObject, wholeNumber } from './input';
import { word } from '../services/wording';

const storeOfferSchema = record({ ...searchProperties, offer: offerSchema }, 20);

/** Warnings about an offer's itinerary, and offers stored to be shared. */
const offerRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post(
    '/offer-notification/flight/',
    { schema: { body: offerSchema } },
    async (request) => {
      const body = requireObject(request.body, request.lang);
      // The itineraries are tested first, so an object without that list is refused before
      // isIssuedOffer sees it.
      if (!Array.isArray(body['itineraries']) || !isIssuedOffer(body)) {
        failIf([{ title: 'NOT_VALID_OFFER', detail: word(request.lang, 'offerNotIssued') }]);
      }
      return itineraryWarnings(fastify.airports, body, request.lang);
    },
  );

  fastify.post(
    '/store-offer/store/',
    { schema: { body: storeOfferSchema }, config: { rateLimit: fastify.limits.storedOffer } },
    async (request) => {
      const body = requireObject(request.body, request.lang);
      const { search, errors } = readStoredSearch(body, request.lang);
      // Search errors are thrown before the offer is read, so a request with both wrong reports
      // only the search.
      failIf(errors);
      const read = readIssuedOffer(body['offer'], fastify.airports, fastify.now(), request.lang);
      failIf(read.errors);
      const plan = read.plan!;
      // The plan's passengers are spread last and so replace any counts in the search, keeping the
      // stored search in step with the offer.
      const id = fastify.storedOffers.store({ ...search!, ...plan.passengers }, plan);
      return {
        storedOfferId: id,
        airports: fastify.flights.airportsOfPlan(plan, request.lang),
        airlines: fastify.flights.airlineRecords([plan]),
      };
    },
  );

  fastify.get(
    '/store-offer/retrieve/:id/',
    {
      schema: { params: params('id'), querystring: query({ adults: 3, children: 3, infants: 3 }) },
    },
    async (request) => {
      const q = request.query;
      let party: { adults: number; children: number; infants: number } | undefined;
      // One count is enough to set a new party, and the others take their defaults: "children=1"
      // alone means one adult and one child. With no counts, `party` stays undefined.
      if (q.adults !== undefined || q.children !== undefined || q.infants !== undefined) {
        const adults = wholeNumber(q.adults, 1);
        const children = wholeNumber(q.children, 0);
        const infants = wholeNumber(q.infants, 0);
        // Written as a negated list because an unreadable count is NaN, and each comparison with
        // NaN is false, so it is refused. Infants don't count towards the nine: 9 adults with 9
        // infants pass, 8 adults with 2 children don't.
        if (!(
          adults >= 1 &&
          children >= 0 &&
          infants >= 0 &&
          infants <= adults &&
          adults + children <= 9
        )) {
          failIf([{ title: 'passengers', detail: word(request.lang, 'party') }]);
        }
        party = { adults, children, infants };
      }
      const answer = fastify.storedOffers.retrieve(request.params.id, party, request.lang);
      if (!answer) throw notFound(word(request.lang, 'storedOfferNotFound'));
      return answer;
    },
  );
};

export default offerRoutes;
