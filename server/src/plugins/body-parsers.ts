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
        defaultJson(req, body, (error: Error | null, value?: unknown) => {
          if (error) return done(error, undefined);
          if (bodyDepth(value) > MAX_BODY_DEPTH) {
            return done(
              new HttpError(400, [
                { title: 'INVALID_BODY', detail: word(languageOf(req.raw), 'nestedTooDeeply') },
              ]),
              undefined,
            );
          }
          done(null, value);
        });
      },
    );
    fastify.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body: string, done) => done(null, body),
    );
  },
  { name: 'body-parsers' },
);
