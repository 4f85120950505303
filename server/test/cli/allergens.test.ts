/*
 * Checks the allergens commands end to end: what the listing prints, what a change writes to the
 * dish, ingredient and addition rows, and the audit entry that goes with it. Ids are read from the
 * listing, as a person at the terminal would do, and then passed to the command under test. Stored
 * values are read back through withDb, because the printed sentence alone does not prove what was
 * saved. Refused commands are expected to leave the audit record empty.
 */
import { describe, expect, it } from 'vitest';

import { cliHarness } from '../cliHarness.js';
import { auditRows } from '../staffFixture.js';

/**
 * The harness keeps the output of the latest run: tests here list first and then compare lines.out
 * with the second command's lines alone, without emptying anything in between.
 */
const cli = cliHarness('corvella-allergen-cli-');
const { run } = cli;

const withDb = cli.withDb;

/** The ids the commands name, read from the listing itself. */
async function idOf(kind: 'Piatto' | 'Ingrediente' | 'Aggiunta', name: string): Promise<string> {
  expect(await run('allergens', 'list')).toBe(0);
  // Ingredients are indented under their dish, hence the trim. The name must be followed by a
  // separator or, for dishes, by the category in brackets, so part of a longer name does not
  // match. 'Piatto 3 · Margherita (Pizze)' fits the second form and yields 3. When several lines
  // fit, the first one counts.
  const line = cli.lines.out.find(
    (l) => l.trim().startsWith(`${kind} `) && (l.includes(` · ${name} · `) || l.includes(` · ${name} (`)),
  );
  const id = new RegExp(`${kind} (\\d+)`).exec(line ?? '')?.[1];
  // Fails here with the name that was looked for, instead of letting a command run with the text
  // undefined as its id.
  if (id === undefined) throw new Error(`no ${kind} ${name} listed`);
  return id;
}

/**
 * Returns the columns as stored: the two lists are JSON text and the frozen mark is 0 or 1, so the
 * expected values below are strings and numbers.
 */
const dishRow = (id: string) =>
  withDb((db) =>
    db
      .selectFrom('dishes')
      .select(['allergens', 'traces', 'frozen'])
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow(),
  );

describe('allergens list', () => {
  it('prints each dish with its own allergens, traces, frozen mark and ingredients, then the additions', async () => {
    expect(await run('allergens', 'list')).toBe(0);
    // The position is kept because the ingredients are the lines right after the dish. If the dish
    // were missing, the index would be -1 and the next check would fail on undefined.
    const margherita = cli.lines.out.findIndex((l) => l.includes(' · Margherita (Pizze)'));
    // The dish line shows what the dish has of its own. Milk comes from the mozzarella, so it
    // appears on that ingredient's line and not here; a lone dash means no allergens.
    expect(cli.lines.out[margherita]).toMatch(
      /^Piatto \d+ · Margherita \(Pizze\) · glutine · tracce soia,senape,sesamo$/,
    );
    expect(cli.lines.out.slice(margherita + 1, margherita + 4)).toEqual([
      expect.stringMatching(/^ {3}Ingrediente \d+ · Pomodoro · -$/),
      expect.stringMatching(/^ {3}Ingrediente \d+ · Mozzarella · latte$/),
      expect.stringMatching(/^ {3}Ingrediente \d+ · Basilico · -$/),
    ]);
    expect(cli.lines.out).toContainEqual(
      expect.stringMatching(
        /^Piatto \d+ · Frittura mista \(Antipasti\) · glutine · tracce pesce · decongelato$/,
      ),
    );
    expect(cli.lines.out).toContainEqual(expect.stringMatching(/^Aggiunta \d+ · Acciughe · pesce$/));
  });
});

describe('allergens dish, ingredient, addition', () => {
  it('sets what a dish contains, its traces and frozen mark, and writes it down with no account', async () => {
    const id = await idOf('Piatto', 'Margherita');
    // The codes are typed as latte,glutine but printed and stored with glutine first, so the
    // result follows a fixed order and not the typed one. The traces given replace the earlier
    // three instead of joining them.
    expect(
      await run('allergens', 'dish', id, 'latte,glutine', '--traces', 'frutta_a_guscio', '--frozen', 'si'),
    ).toBe(0);
    expect(cli.lines.out).toEqual([
      'Margherita: Contiene: glutine, latte. Può contenere tracce di: frutta a guscio. Prodotto decongelato.',
    ]);
    expect(await dishRow(id)).toEqual({
      allergens: '["glutine","latte"]',
      traces: '["frutta_a_guscio"]',
      frozen: 1,
    });
    const entries = await withDb((db) => auditRows(db));
    // The audit entry holds real lists, not the JSON text of the columns, and covers all three
    // fields before and after. The account is null because a command at the terminal has no
    // signed-in user.
    expect(entries.filter((e) => e.action === 'dish.allergens')).toEqual([
      {
        account_id: null,
        action: 'dish.allergens',
        subject: 'Margherita',
        before: { allergens: ['glutine'], traces: ['soia', 'senape', 'sesamo'], frozen: 0 },
        after: { allergens: ['glutine', 'latte'], traces: ['frutta_a_guscio'], frozen: 1 },
      },
    ]);
  });

  it('keeps the traces and the frozen mark when they are not given, and takes - for none', async () => {
    const id = await idOf('Piatto', 'Frittura mista');
    // A dash stands for an empty list, which is different from leaving an option out: the
    // allergens are cleared, while the traces and the frozen mark keep their stored values.
    expect(await run('allergens', 'dish', id, '-')).toBe(0);
    expect(cli.lines.out).toEqual([
      'Frittura mista: Nessun allergene proprio. Può contenere tracce di: pesce. Prodotto decongelato.',
    ]);
    expect(await dishRow(id)).toEqual({ allergens: '[]', traces: '["pesce"]', frozen: 1 });
  });

  // One test body serves both kinds, so each row carries the action, the label in the listing and
  // the table name. The codes latte,soia come back as soia, latte, again in the fixed order.
  it.each<['ingredient' | 'addition', 'Ingrediente' | 'Aggiunta', string, string, string, string]>([
    [
      'ingredient',
      'Ingrediente',
      'Mozzarella',
      'ingredients',
      'latte,soia',
      'Mozzarella: Contiene: soia, latte.',
    ],
    ['addition', 'Aggiunta', 'Acciughe', 'additions', '-', 'Acciughe: nessun allergene.'],
  ])('sets an %s its allergens', async (action, kind, name, table, codes, said) => {
    const id = await idOf(kind, name);
    expect(await run('allergens', action, id, codes)).toBe(0);
    expect(cli.lines.out).toEqual([said]);
    const row = await withDb((db) =>
      db
        .selectFrom(table as 'ingredients')
        .select('allergens')
        .where('id', '=', Number(id))
        .executeTakeFirstOrThrow(),
    );
    expect(row.allergens).toBe(codes === '-' ? '[]' : '["soia","latte"]');
    // The full list is compared, so the command must have written exactly one entry, named after
    // its action, such as ingredient.allergens.
    expect((await withDb((db) => auditRows(db))).map((e) => [e.action, e.subject])).toEqual([
      [`${action}.allergens`, name],
    ]);
  });

  // Code 2 marks arguments that are wrong in themselves, code 1 an id that the restaurant does not
  // have. In the first row glutine is valid and nocciole is not, and the whole command is refused:
  // a partly valid list is not applied in part.
  it.each<[string, string[], number, string]>([
    ['an unknown code', ['dish', '1', 'glutine,nocciole'], 2, 'Allergene sconosciuto: nocciole.'],
    [
      'an unknown trace',
      ['dish', '1', 'glutine', '--traces', 'pistacchio'],
      2,
      'Allergene sconosciuto: pistacchio.',
    ],
    [
      'a frozen mark other than si or no',
      ['dish', '1', 'glutine', '--frozen', 'forse'],
      2,
      '--frozen vuole si o no, non forse.',
    ],
    [
      'traces for an ingredient',
      ['ingredient', '1', 'latte', '--traces', 'soia'],
      2,
      '--traces e --frozen valgono solo per allergens dish.',
    ],
    [
      'no codes',
      ['addition', '1'],
      2,
      "Indica l'identificativo e gli allergeni separati da virgole (- per nessuno).",
    ],
    ['an id that is none', ['dish', 'uno', 'latte'], 2, 'Identificativo non valido: uno.'],
    ['an unknown action', ['menu', '1', 'latte'], 2, 'Comando sconosciuto.'],
    ['an unknown dish', ['dish', '999999', 'latte'], 1, 'Piatto 999999 non trovato nel ristorante 42.'],
    [
      'an unknown addition',
      ['addition', '999999', 'latte'],
      1,
      'Aggiunta 999999 non trovata nel ristorante 42.',
    ],
  ])('refuses %s, changing nothing', async (_name, args, code, message) => {
    expect(await run('allergens', 'list')).toBe(0);
    expect(await run('allergens', ...args)).toBe(code);
    // Only the first line is compared, because a refusal may carry the usage text after its
    // message.
    expect(cli.lines.err[0]?.split('\n')[0]).toBe(message);
    expect(await withDb((db) => auditRows(db))).toEqual([]);
  });
});
