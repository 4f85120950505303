/*
 * Lists and changes the allergens stored for a restaurant's dishes, ingredients and additions.
 * runAllergenCommand parses the code lists and checks the arguments first, so a wrong command ends
 * with code 2 before the database is opened. It then makes sure the restaurant exists and either
 * prints the list or changes one record, answering 1 when the restaurant or record is not found.
 * Changes are confirmed from the record the repository gives back, not from the text typed.
 */
import {
  type AllergenCode,
  ALLERGENS,
  containsText,
  isAllergenCode,
  sortAllergens,
  tracesText,
} from '@corvella/rules';

import type { CliIo } from '../cli.js';
import type { Config } from '../config.js';
import { openConfiguredDatabase, prepareDatabase } from '../db/prepareDatabase.js';
import { DEMO_COMPANY_ID } from '../db/seed.js';
import { type AllergenItem, allergenRecords } from '../repositories/allergenRecords.js';
import { companies } from '../repositories/companies.js';

/**
 * The codes are taken from ALLERGENS, so the help follows the rules package when that list
 * changes.
 */
export const ALLERGEN_USAGE = `  tsx src/cli.ts allergens list [--company N]
  tsx src/cli.ts allergens dish ID glutine,latte [--traces frutta_a_guscio] [--frozen si|no] [--company N]
  tsx src/cli.ts allergens ingredient ID glutine,latte [--company N]
  tsx src/cli.ts allergens addition ID pesce [--company N]
      (allergeni separati da virgole, - per nessuno: ${ALLERGENS.map((a) => a.code).join(', ')})`;

/**
 * The options as typed; undefined means the option was left out, which for --traces and --frozen
 * differs from an empty value.
 */
export type AllergenValues = { traces?: string; frozen?: string; company?: string };

/**
 * Either codes or a problem, never both; callers tell them apart with the in operator.
 */
type Parsed = { codes: AllergenCode[] } | { problem: string };

/** "glutine,latte" as codes; "-" or nothing for none; an unknown code is named. */
function parseCodes(text: string | undefined): Parsed {
  // "glutine, latte,-" splits into three parts, is trimmed, loses the dash and leaves glutine and
  // latte. Missing text leaves no parts, hence no codes.
  const parts = (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && part !== '-');
  // Only the first unknown code is named, and one is enough to refuse the whole list.
  const unknown = parts.find((part) => !isAllergenCode(part));
  if (unknown !== undefined) return { problem: `Allergene sconosciuto: ${unknown}.` };
  return { codes: sortAllergens(parts) };
}

/**
 * Keys are lower case, so the typed word is lower-cased before each lookup; "sì" is accepted with
 * and without its accent.
 */
const FROZEN = new Map([
  ['si', 1 as const],
  ['sì', 1 as const],
  ['no', 0 as const],
]);

/**
 * An empty list is written as the dash the commands accept, so a printed list can be typed back as
 * an argument.
 */
const listText = (codes: readonly AllergenCode[]): string => (codes.length === 0 ? '-' : codes.join(','));

const itemText = (kind: string, item: AllergenItem): string =>
  `${kind} ${item.id} · ${item.name} · ${listText(item.allergens)}`;

/** What is wrong with the command's arguments, or null. */
function problemOf(action: string | undefined, rest: string[], values: AllergenValues): string | null {
  if (action !== 'list' && action !== 'dish' && action !== 'ingredient' && action !== 'addition') {
    return 'Comando sconosciuto.';
  }
  if (values.company !== undefined && !/^[1-9][0-9]{0,14}$/.test(values.company)) {
    return `Identificativo non valido: ${values.company}.`;
  }
  // Only a dish has traces and a frozen mark here, so these options are refused elsewhere instead
  // of being silently ignored.
  if (action !== 'dish' && (values.traces !== undefined || values.frozen !== undefined)) {
    return '--traces e --frozen valgono solo per allergens dish.';
  }
  if (action === 'list') return rest.length > 0 ? 'Comando sconosciuto.' : null;
  // The codes must be given even when there are none: "dish 12" is refused, and clearing the
  // allergens takes an explicit "dish 12 -".
  const [id, codes, ...extra] = rest;
  if (id === undefined || codes === undefined || extra.length > 0) {
    return "Indica l'identificativo e gli allergeni separati da virgole (- per nessuno).";
  }
  if (!/^[1-9][0-9]{0,9}$/.test(id)) return `Identificativo non valido: ${id}.`;
  if (values.frozen !== undefined && !FROZEN.has(values.frozen.toLowerCase())) {
    return `--frozen vuole si o no, non ${values.frozen}.`;
  }
  return null;
}

type Db = ReturnType<typeof openConfiguredDatabase>;

async function list(db: Db, io: CliIo, companyId: number): Promise<number> {
  // Ingredients are printed indented under their dish, while additions follow all the dishes as a
  // list of their own.
  const { dishes, additions } = await allergenRecords(db).list(companyId);
  if (dishes.length === 0) io.out(`Nessun piatto per il ristorante ${companyId}.`);
  for (const dish of dishes) {
    const traces = dish.traces.length === 0 ? '' : ` · tracce ${listText(dish.traces)}`;
    const frozen = dish.frozen === 1 ? ' · decongelato' : '';
    io.out(
      `Piatto ${dish.id} · ${dish.name} (${dish.category}) · ${listText(dish.allergens)}${traces}${frozen}`,
    );
    for (const ingredient of dish.ingredients) io.out(`   ${itemText('Ingrediente', ingredient)}`);
  }
  for (const addition of additions) io.out(itemText('Aggiunta', addition));
  return 0;
}

/** The `allergens` commands: what the restaurant declares of its dishes, ingredients and additions. */
export async function runAllergenCommand(
  action: string | undefined,
  rest: string[],
  values: AllergenValues,
  config: Config,
  io: CliIo,
  usage: string,
): Promise<number> {
  // Parsing does not throw, so it can come before the checks; for "list" there is no second word
  // and the result is simply empty.
  const codes = parseCodes(rest[1]);
  const traces = parseCodes(values.traces);
  // Problems with the command's form come first, so an unknown action is reported before an
  // unknown code.
  const problem =
    problemOf(action, rest, values) ??
    ('problem' in codes ? codes.problem : null) ??
    ('problem' in traces ? traces.problem : null);
  // Testing both results again narrows their types, so that codes.codes and traces.codes can be
  // read below.
  if (problem !== null || 'problem' in codes || 'problem' in traces) {
    io.err(`${problem ?? ''}\n\n${usage}`);
    return 2;
  }
  const companyId = values.company === undefined ? DEMO_COMPANY_ID : Number(values.company);
  // For "list" this is NaN, which does no harm because that command returns before the id is used.
  const id = Number(rest[0]);
  const by = { accountId: null };
  const db = openConfiguredDatabase(config);
  try {
    await prepareDatabase(db, { info: () => undefined }, { seed: config.seedDemo });
    if (!(await companies(db).exists(companyId))) {
      io.err(`Ristorante ${companyId} non trovato.`);
      return 1;
    }
    // Awaited so that the finally closes the database only after the list has been read and
    // printed.
    if (action === 'list') return await list(db, io, companyId);
    const repo = allergenRecords(db);
    const now = new Date();
    if (action === 'dish') {
      // Left out, the traces and the frozen mark stay as they are.
      const dish = await repo.setDish(
        companyId,
        id,
        {
          allergens: codes.codes,
          ...(values.traces === undefined ? {} : { traces: traces.codes }),
          ...(values.frozen === undefined ? {} : { frozen: FROZEN.get(values.frozen.toLowerCase())! }),
        },
        by,
        now,
      );
      if (!dish) {
        io.err(`Piatto ${id} non trovato nel ristorante ${companyId}.`);
        return 1;
      }
      // Empty texts are dropped before joining. With both texts empty and the frozen mark set, the
      // line reads "Margherita: Nessun allergene proprio. Prodotto decongelato."
      const said = [containsText(dish.allergens) || 'Nessun allergene proprio', tracesText(dish.traces)];
      if (dish.frozen === 1) said.push('Prodotto decongelato');
      io.out(`${dish.name}: ${said.filter((s) => s !== '').join('. ')}.`);
      return 0;
    }
    // problemOf let four actions through and two have returned, so what is not an ingredient is an
    // addition.
    const item =
      action === 'ingredient'
        ? await repo.setIngredient(companyId, id, codes.codes, by, now)
        : await repo.setAddition(companyId, id, codes.codes, by, now);
    if (!item) {
      // The ending changes with the noun's gender: "Ingrediente 5 non trovato", "Aggiunta 5 non
      // trovata".
      io.err(
        `${action === 'ingredient' ? 'Ingrediente' : 'Aggiunta'} ${id} non trovat${action === 'ingredient' ? 'o' : 'a'} nel ristorante ${companyId}.`,
      );
      return 1;
    }
    io.out(`${item.name}: ${containsText(item.allergens) || 'nessun allergene'}.`);
    return 0;
  } finally {
    await db.destroy();
  }
}
