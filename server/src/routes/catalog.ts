import negotiate from '@fastify/accept-negotiator';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { DishCategory } from '../db/types.js';
import { catalogCache } from '../lib/catalogCache.js';
import {
  ENCODINGS,
  gzipWithMarks,
  type MarkedJson,
  markedJson,
  OPEN_MARK,
  packedGuest,
  withMarks,
} from '../lib/markedJson.js';
import { requireUser } from '../plugins/security.js';
import { type Addition, catalog, type DishWithRelated } from '../repositories/catalog.js';
import { companies } from '../repositories/companies.js';
import {
  type CategoriesAnswer,
  CategoriesReply,
  DishesAnswer,
  DishesParams,
  DishesReply,
} from '../schemas/catalog.js';
import { CompanyParams } from '../schemas/companies.js';
import { type Refusal, refuse } from '../schemas/envelope.js';
import { COMPANY_NOT_FOUND } from './companies.js';

/**
 * A company's menu as it stood when read. Its dish lists are read once each, when first asked
 * for, and go with it when a change clears it.
 */
type Menu = {
  categories: DishCategory[];
  additions: Addition[];
  dishLists: Map<number, Promise<MarkedJson>>;
};

/** Below this the compression of answers leaves them plain too. */
const WORTH_PACKING = 1024;

/** The encoding the client takes, as the compression of other answers would choose it. */
function acceptedEncoding(request: FastifyRequest) {
  const asked = request.headers['accept-encoding'];
  if (asked === undefined || request.headers['x-no-compression'] !== undefined) return null;
  return negotiate(asked, ENCODINGS);
}

function acceptsGzip(request: FastifyRequest) {
  const asked = request.headers['accept-encoding'];
  if (asked === undefined || request.headers['x-no-compression'] !== undefined) return false;
  return negotiate(asked, ['gzip']) !== null;
}

export const catalogRoutes: FastifyPluginAsync = async (app) => {
  const cache = () => catalogCache(app.db);

  /** The company's menu; undefined when there is no such company. */
  const menuOf = (companyId: number) =>
    cache().read<Menu>(companyId, async () => {
      if (!(await companies(app.db).exists(companyId))) return undefined;
      const repo = catalog(app.db);
      const [categories, additions] = await Promise.all([
        repo.categories(companyId),
        repo.additions(companyId),
      ]);
      return { categories, additions, dishLists: new Map() };
    });

  /** Serialized as the route's own answers are, once for every user. */
  function serializeDishList(reply: FastifyReply, dishes: DishWithRelated[], menu: Menu): MarkedJson {
    const dishIds: number[] = [];
    const open = dishes.map((dish) => {
      dishIds.push(dish.id);
      const related = dish.related.map((r) => {
        dishIds.push(r.id);
        return { ...r, favourite: OPEN_MARK };
      });
      return { ...dish, favourite: OPEN_MARK, related };
    });
    const serialize = reply.compileSerializationSchema(DishesAnswer);
    return markedJson(serialize({ result: 'ok', dishes: open, ingredients: menu.additions }), dishIds);
  }

  /** Kept for the company's own categories only: other ids cost no read and no memory. */
  async function dishList(reply: FastifyReply, companyId: number, categoryId: number, menu: Menu) {
    if (!menu.categories.some((c) => c.id === categoryId)) return serializeDishList(reply, [], menu);
    let list = menu.dishLists.get(categoryId);
    if (!list) {
      list = catalog(app.db)
        .dishes(companyId, categoryId)
        .then((dishes) => serializeDishList(reply, dishes, menu));
      menu.dishLists.set(categoryId, list);
      list.catch(() => menu.dishLists.delete(categoryId));
    }
    return list;
  }

  app.get<{ Params: CompanyParams; Reply: CategoriesAnswer | Refusal }>(
    '/dish-categories/:company',
    { schema: { params: CompanyParams, response: CategoriesReply } },
    async (request) => {
      const menu = await menuOf(Number(request.params.company));
      if (!menu) return refuse(COMPANY_NOT_FOUND);
      return { result: 'ok', dishCategories: menu.categories };
    },
  );

  app.get<{ Params: DishesParams; Reply: Buffer | string | Refusal }>(
    '/dishes/:company/:user/:category',
    { schema: { params: DishesParams, response: DishesReply } },
    async (request, reply) => {
      const companyId = Number(request.params.company);
      const userId = Number(request.params.user);
      const categoryId = Number(request.params.category);
      const menu = await menuOf(companyId);
      if (!menu) return refuse(COMPANY_NOT_FOUND);
      // User 0 is a guest: no marks, and nothing to prove.
      if (userId !== 0) requireUser(request, userId, { companyId });
      const list = await dishList(reply, companyId, categoryId, menu);
      const marks = userId === 0 ? new Map<number, number>() : await catalog(app.db).marksOf(userId);
      reply.type('application/json; charset=utf-8');
      if (![...marks.keys()].some((dishId) => list.dishes.has(dishId))) {
        const encoding = list.guest.length >= WORTH_PACKING ? acceptedEncoding(request) : null;
        if (encoding === null) return reply.send(list.guest);
        // Compressed once and kept beside it; an answer that names its encoding is sent as it is.
        const packed = await packedGuest(list, encoding);
        return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').send(packed);
      }
      // A customer's marks: only the stretches around them are compressed for this request.
      if (acceptsGzip(request)) {
        const packed = await gzipWithMarks(list, marks);
        return reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding').send(packed);
      }
      return reply.send(withMarks(list, marks));
    },
  );
};
