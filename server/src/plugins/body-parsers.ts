import fp from 'fastify-plugin';
import { HttpError, languageOf } from '../http/core';
import { word } from '../services/wording';
import { bodyDepth, MAX_BODY_DEPTH } from '../http/schemas';

/**
 * JSON bodies: an empty one reads as absent; prototype keys and very deep nesting are refused.
 * Form bodies (the gateway's) arrive as their text.
 */
export default fp(
  async (fastify) => {
    const defaultJson = fastify.getDefaultJsonParser('error', 'error');
    fastify.addContentTypeParser(
      'application/json',
      { parseAs: 'string' },
      (req, body: string, done) => {
        if (body.trim() === '') return done(null, undefined);
        defaultJson(req, body, done);
      },
    );
    // After the route's schema, which refuses an oversized body at once: only bodies within
    // their schema (or of routes without one) are walked.
    fastify.addHook('preHandler', async (request) => {
      if (typeof request.body === 'object' && bodyDepth(request.body) > MAX_BODY_DEPTH) {
        throw new HttpError(400, [
          { title: 'INVALID_BODY', detail: word(languageOf(request.raw), 'nestedTooDeeply') },
        ]);
      }
    });
    fastify.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body: string, done) => done(null, body),
    );
  },
  { name: 'body-parsers' },
);
