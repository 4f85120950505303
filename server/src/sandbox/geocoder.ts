import type { FastifyPluginAsync } from 'fastify';

import { GeocoderQuery, GeocoderReply } from '../schemas/geocoder.js';
import { lookUp, type Place } from './gazetteer.js';

const LONGEST_QUERY = 300;

/**
 * A stand-in for a public geocoder's search over a small gazetteer of the demo city. It
 * answers a list like theirs: empty when the place is unknown, never an error.
 */
export const geocoder: FastifyPluginAsync = async (app) => {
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
