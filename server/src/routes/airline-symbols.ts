/*
 * Looks up the requested file name among the drawn airline symbols and sends the ready reply found
 * for it, or a 404 error item in the caller's language.
 */
import { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AIRLINE_SYMBOL_PREFIX, airlineSymbol } from '../http/airline-symbols';
import { sendRaw } from '../http/core';
import { params } from '../http/schemas';
import { sendItems } from '../plugins/errors';
import { word } from '../services/wording';

/** Drawn airline symbols where the app's asset server keeps them. */
const airlineSymbolRoutes: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    `${AIRLINE_SYMBOL_PREFIX}:file`,
    { schema: { params: params('file') } },
    async (request, reply) => {
      const symbol = airlineSymbol(request.params.file);
      // An unknown name ends here, so sendRaw below is reached only with a symbol in hand.
      if (!symbol)
        return sendItems(reply, 404, [
          { title: 'NOT_FOUND', detail: word(request.lang, 'noSymbol') },
        ]);
      return sendRaw(reply, symbol);
    },
  );
};

export default airlineSymbolRoutes;
