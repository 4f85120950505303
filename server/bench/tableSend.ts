// Prints how long the backend takes to take a table cart of 20 lines onto a bill that already
// holds 500, over loopback HTTP, each run on a bill of its own so every send finds 500 lines.
import { performance } from 'node:perf_hooks';

import { newTableCode } from '../src/lib/tableCodes.js';
import { type SentLine, tables } from '../src/repositories/tables.js';
import { APP_HEADERS, type Body } from '../test/helpers.js';
import { cartLine, cartTotal, orderServer } from '../test/orderFixture.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
/**
 * These runs do the same full work as the others, but their times are dropped.
 */
const WARM_UP = 3;
/**
 * A multiple of SENT, since the bill is filled in whole sends: 500 / 20 gives 25. With 30 lines a
 * send, 17 sends would leave 510.
 */
const HELD = 500;
const SENT = 20;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: 1,
 * 2, 3, 4 gives 2.5. An empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

const server = await orderServer();
try {
  const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const repo = tables(server.db);
  const dishes = [...server.menu.dishes.values()].filter((dish) => dish.is_store !== 1);
  // 20 lines of different dishes and quantities, one pizza with an addition: what a party sends.
  const cart = [
    cartLine(server.menu, 'margherita', 2, { added: ['Olive'] }),
    ...Array.from({ length: SENT - 1 }, (_, index) =>
      cartLine(server.menu, String((dishes[index % dishes.length] as Body).slug), 1 + (index % 3)),
    ),
  ];
  const total = cartTotal(cart);
  // One batch of plain lines, reused for every filling send; the index wraps round when there are
  // fewer dishes than lines.
  const held: SentLine[] = Array.from({ length: SENT }, (_, index) => {
    const dish = dishes[index % dishes.length] as Body;
    return {
      dishId: Number(dish.id),
      dishName: String(dish.name),
      menuId: null,
      price: Number(dish.price),
      qty: 1,
      changes: '',
      stockTaken: 0,
    };
  });

  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    // A new table and code for each run keep the lines of earlier runs off this bill.
    const code = newTableCode();
    const table = await repo.insert({
      company_id: 42,
      number: 1000 + run,
      seats: 8,
      code,
      active: 1,
      created_at: new Date().toISOString(),
    });
    // Joining over HTTP yields both the bill's id and the token that the timed request needs.
    const joined = (await (
      await fetch(`${base}/api/tables/add-user/${table}`, {
        method: 'POST',
        headers: APP_HEADERS,
        body: JSON.stringify({ name_user: 'Anna', user_id: null, code }),
      })
    ).json()) as Body;
    const billId = Number((joined.table_bill as Body).id);
    const member = (await repo.members(billId))[0];
    if (!member) throw new Error('bench: guest not seated');
    // Filling goes straight through the repository and ends before the clock starts, so it is not
    // part of the figure.
    for (let send = 0; send < HELD / SENT; send += 1) {
      await repo.send({ billId, companyId: 42 }, member.id, 0, null, held, server.clock.now);
    }

    // The time runs from building the request body to parsing the answer. The idempotency key
    // differs for each run, so no send repeats an earlier one's key.
    const started = performance.now();
    const answer = (await (
      await fetch(`${base}/api/order-table/42/${billId}`, {
        method: 'POST',
        headers: {
          ...APP_HEADERS,
          authorization: `Bearer ${String(joined.token)}`,
          'idempotency-key': `bench-${run}-${Date.now()}`,
        },
        body: JSON.stringify({ cartitems: cart, total, table_id: table, table_manager: 'S' }),
      })
    ).json()) as Body;
    const took = performance.now() - started;
    // Checked before the time is kept, so a refused send stops the bench instead of passing as a
    // fast one.
    if (answer.result !== 'ok') throw new Error(`bench: send refused: ${JSON.stringify(answer)}`);
    if (run >= WARM_UP) times.push(took);
  }
  process.stdout.write(
    `table: sending a table cart of ${SENT} lines to a bill that already holds ${HELD} lines: median ${median(times).toFixed(1)} ms over ${RUNS} runs (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})\n`,
  );
} finally {
  await server.close();
}
