import type { ServerResponse } from 'node:http';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { cacheControlFor, dropDocumentHeaders } from '../http/delivery';
import { fileUnder } from '../http/static';
import hashedFiles from './hashed-files';

/**
 * The built web app from `webDir` with its Brotli and gzip copies; what is not a file goes to
 * the not-found handler.
 */
export default fp<{ webDir: string }>(
  async (fastify, { webDir }) => {
    await fastify.register(hashedFiles, { root: webDir });
    await fastify.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: false,
      preCompressed: true,
      serveDotFiles: false,
      cacheControl: false,
      etag: true,
      lastModified: true,
      // Directories and dot-dot segments go to the not-found handler (start page or 404).
      allowedPath: (pathname) => {
        const target = fileUnder(webDir, pathname);
        return (
          !!target &&
          !target.decoded.endsWith('/') &&
          !/(^|[\\/])\.\.([\\/]|$)/.test(target.decoded)
        );
      },
      // Every file may come as a .br/.gz copy, so caches keep one answer per encoding.
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', cacheControlFor(webDir, file));
        res.setHeader('Vary', 'Accept-Encoding');
        // The response handed over here is the raw one.
        dropDocumentHeaders(res as unknown as ServerResponse, file);
      },
    });
  },
  { name: 'web-app' },
);
