import type { FastifyPluginAsync } from 'fastify';

import { UnstorableTextError } from '../plugins/jsonBody.js';
import { GeocoderQuery, GeocoderReply } from '../schemas/geocoder.js';
import { lookUp, type Place } from './gazetteer.js';

const LONGEST_QUERY = 300;

/**
 * A stand-in for a public geocoder's search over a small gazetteer of the demo city. It
 * answers a list like theirs: empty when the place is unknown, never an error.
 */
export const geocoder: FastifyPluginAsync = async (app) => {
  // Bad queries (a member given twice) get the geocoder's own error shape, not the envelope,
  // which the list schema of the answer could not carry.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof UnstorableTextError) {
      return reply.code(400).send({ error: { code: 400, message: error.message } });
    }
    if ((error as { validation?: unknown }).validation !== undefined) {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'Parametro q non valido: va dato una volta sola.' } });
    }
    request.log.error({ err: error }, 'geocoder: search failed');
    return reply.code(500).send({ error: { code: 500, message: 'Errore interno del geocoder.' } });
  });

  for (const path of ['/search', '/search.php']) {
    app.get<{ Querystring: GeocoderQuery; Reply: Place[] }>(
      path,
      { schema: { querystring: GeocoderQuery, response: GeocoderReply } },
      async (request) => {
        const q = request.query.q ?? '';
        return q.length > LONGEST_QUERY ? [] : lookUp(q);
      },
    );
  }
};
