/*
 * Turns a command line into one action on the configured database and answers an exit code: here 0
 * when it succeeds, 1 when a record is missing or a step is refused, 2 when the arguments are
 * wrong. runCli parses the options, then hands staff and allergens commands to their own modules
 * and order steps to runOrderStep; the rest it checks and runs itself. Arguments are checked
 * before the database is opened, and the database is prepared before its first query and closed in
 * a finally. Text leaves through the CliIo passed in, so a caller can capture it; only the block
 * at the end touches the process.
 */
import { copyFileSync, existsSync, mkdirSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { euro } from '@corvella/rules';

import { ALLERGEN_USAGE, runAllergenCommand } from './cli/allergens.js';
import { runStaffCommand, STAFF_USAGE } from './cli/staff.js';
import { SETTLEMENTS, tableCommand } from './cli/tables.js';
import { type Config, ConfigError, loadConfig } from './config.js';
import { openConfiguredDatabase, prepareDatabase } from './db/prepareDatabase.js';
import { DEMO_COMPANY_ID } from './db/seed.js';
import { type CardProcessor, httpCardProcessor } from './lib/cardProcessor.js';
import { parseTotal, restaurantOrders } from './lib/restaurantOrders.js';
import { companies } from './repositories/companies.js';
import { news } from './repositories/news.js';
import { orderBoard, type RestaurantOrder } from './repositories/orderBoard.js';
import type { OrderDetail } from './repositories/orderDetails.js';
import { orders } from './repositories/orders.js';
import { setMenus } from './repositories/setMenus.js';

/** The app's web address the printed codes point to; APP_URL or --url changes it. */
const DEFAULT_APP_URL = 'http://localhost:8080/';

/**
 * This text is printed by --help and after a usage error. It grants nothing by itself: a command
 * also has to be accepted by ORDER_STEPS, by the checks in runCli or by the staff and allergens
 * modules.
 */
const USAGE = `Uso:
  tsx src/cli.ts closure set --from "24/12/2026" --to "06/01/2027" [--text "Buone feste!"] [--company N]
  tsx src/cli.ts closure clear [--company N]
  tsx src/cli.ts orders list [--company N] [--all]
  tsx src/cli.ts orders confirm ID [--total 23.50]
  tsx src/cli.ts orders cancel ID      (un ordine pagato con carta viene rimborsato)
  tsx src/cli.ts orders allow-removal ID
  tsx src/cli.ts preorders on|off [--company N]
  tsx src/cli.ts news add --title "Nuovo forno" [--description "..."] [--image foto.png] [--company N]
  tsx src/cli.ts events add --title "Serata jazz" [--description "..."] [--image foto.png]
      [--from "12/06/2026"] [--to "12/06/2026"] [--company N]
  tsx src/cli.ts tables list [--company N] [--url ${DEFAULT_APP_URL}]
  tsx src/cli.ts tables qr <numero> [--out tavolo-<numero>.png] [--company N] [--url …]
  tsx src/cli.ts tables close <numero> [--saldato contanti|carta] [--company N]
  tsx src/cli.ts tables code <numero> [--company N] [--url …]
  tsx src/cli.ts bills show <numero del tavolo> [--company N]
${STAFF_USAGE}
${ALLERGEN_USAGE}

La foto (PNG, JPEG o WebP) viene copiata tra le immagini del backend (IMAGES_DIR).
Gli ordini con carta non ancora pagati si vedono solo con --all. Un preordine si conferma con
il totale (--total, in euro), che il cliente poi paga dall'app. Un conto con qualcosa ancora da
pagare si chiude indicando come è stato saldato al banco (--saldato contanti o carta).
staff add crea un account per la pagina del ristorante (--owner per il titolare); senza --password
ne stampa una, mostrata solo allora.

Agisce sul database configurato (DATA_DIR, DATABASE_FILE); il ristorante predefinito è ${DEMO_COMPANY_ID}.`;

/**
 * Results go to out, problems to err, one call per message; a message may itself span several
 * lines, as an order with its products does.
 */
export type CliIo = { out: (line: string) => void; err: (line: string) => void };

/**
 * Marks a mistake in the arguments, which runCli answers with the usage text and exit code 2.
 * Other errors pass through it to the caller.
 */
class UsageError extends Error {}

/**
 * Without --company the demo restaurant is meant. Up to 15 digits are accepted, so the largest,
 * 999999999999999, stays below 2^53 and Number keeps it exact; "0", "007" and "-3" are refused.
 */
function parseCompany(text: string | undefined): number {
  if (text === undefined) return DEMO_COMPANY_ID;
  if (!/^[1-9][0-9]{0,14}$/.test(text)) throw new UsageError(`Identificativo non valido: ${text}.`);
  return Number(text);
}

/**
 * Words for the stored codes. A delivery or payment type not found here is printed as its raw
 * code, while an unknown payment state adds nothing to the line.
 */
const DELIVERY: Record<string, string> = { takeaway: 'ritiro', 'home-delivery': 'consegna' };
const PAYMENT: Record<string, string> = { cash: 'contanti', card: 'carta' };
const PAYMENT_STATE: Record<string, string> = {
  none: '',
  awaiting: ' · in attesa del pagamento',
  paid: ' · pagato',
  expired: ' · scaduto senza pagamento',
};

/**
 * Two pieces of a dish with olives added and basil removed read "2 × Margherita + olive -
 * basilico", after the indent.
 */
function describeLine(line: OrderDetail, indent: string): string {
  const added = line.added_ingredients.map((a) => ` + ${a.ingredient_name}`).join('');
  const removed = line.removed_ingredients.map((r) => ` - ${r.ingredient_name}`).join('');
  return `${indent}${line.qty} × ${line.dish.name}${added}${removed}`;
}

/** A set menu's products, saved one after the other, are listed under its name. */
function describeOrder(order: RestaurantOrder, menuNames: ReadonlyMap<number, string>): string {
  // The address is shown only for a home delivery; other orders end at the phone number.
  const where = order.delivery === 'home-delivery' ? ` · ${order.address}, ${order.zip} ${order.city}` : '';
  const head =
    `N. ${order.number} · ${order.dateorder_formated} ${order.hour} · ${DELIVERY[order.delivery] ?? order.delivery}` +
    ` · ${PAYMENT[order.payment_type] ?? order.payment_type}${PAYMENT_STATE[order.payment_state] ?? ''}` +
    (order.refund_amount === null ? '' : ` · rimborsato ${euro(order.refund_amount)}`) +
    ` · ${euro(order.total)} · ${order.customer} ${order.phone}${where}`;
  const lines: string[] = [];
  // The menu of the previous line, null before the first line and after a product ordered by
  // itself.
  let menuId: number | null = null;
  for (const line of order.order_details) {
    // A heading is printed only when the menu changes. Lines with menu ids 7, 7, null, 9 give
    // heading 7 with two products, one product at the outer indent, then heading 9 with its
    // product. A menu whose name is not in the map is headed by its id.
    if (line.menu_id !== null && line.menu_id !== menuId) {
      lines.push(`   ${menuNames.get(line.menu_id) ?? `Menù fisso ${line.menu_id}`}:`);
    }
    // Assigned for null too, so that a menu coming back after a single product gets its heading
    // again.
    menuId = line.menu_id;
    lines.push(describeLine(line, menuId === null ? '   ' : '      '));
  }
  const note = order.note ? [`   Nota: ${order.note}`] : [];
  // One string for the whole order, so the caller prints it with a single call.
  return [head, ...lines, ...note].join('\n');
}

/**
 * These names are also the method names on the object restaurantOrders returns: runOrderStep calls
 * steps[step], so a rename there must be made here too.
 */
type OrderStep = 'confirm' | 'cancel' | 'allowRemoval';
const ORDER_STEPS = new Map<string, OrderStep>([
  ['orders confirm', 'confirm'],
  ['orders cancel', 'cancel'],
  ['orders allow-removal', 'allowRemoval'],
]);

/**
 * The processor that refunds a paid order on cancel: the configured one; in development the card
 * sandbox of the server running on this machine, where the app's payments were made.
 */
function refundProcessor(config: Config): CardProcessor | null {
  // Both the key and the address are needed; with just one of them set, the choice falls through
  // to the development case.
  if (config.stripeSecretKey !== null && config.stripeApiUrl !== null) {
    return httpCardProcessor({ baseUrl: config.stripeApiUrl, secretKey: config.stripeSecretKey });
  }
  // Outside development there is no processor to fall back on, and restaurantOrders is given null.
  if (!config.devRoutes) return null;
  return httpCardProcessor({
    baseUrl: `http://127.0.0.1:${config.port}/sandbox/card/`,
    secretKey: 'sk_test_cli',
  });
}

/** The restaurant's step on one order, by its id. */
async function runOrderStep(
  step: OrderStep,
  rest: string[],
  totalText: string | undefined,
  config: Config,
  io: CliIo,
): Promise<number> {
  // Anything after the id is collected, so that "orders cancel 12 13" is refused instead of acting
  // on the first order alone.
  const [idText, ...extra] = rest;
  const total = parseTotal(totalText);
  let problem: string | null = null;
  // The first problem found wins: a missing or surplus id, then a malformed one, then --total.
  // "orders cancel 12 --total 5" is refused because only confirm takes a total, and a total that
  // parseTotal answers with null is refused too. Leaving --total out is accepted at this point.
  if (idText === undefined || extra.length > 0) problem = "Indica l'identificativo dell'ordine.";
  else if (!/^[1-9][0-9]{0,14}$/.test(idText)) problem = `Identificativo non valido: ${idText}.`;
  else if (totalText !== undefined && (step !== 'confirm' || total === null))
    problem = step === 'confirm' ? `Totale non valido: ${totalText}.` : '--total vale solo per confirm.';
  if (problem !== null) {
    io.err(`${problem}\n\n${USAGE}`);
    return 2;
  }
  const db = openConfiguredDatabase(config);
  try {
    // The silent logger keeps preparation messages out of the command's output.
    await prepareDatabase(db, { info: () => undefined }, { seed: config.seedDemo });
    const steps = restaurantOrders(db, () => new Date(), refundProcessor(config));
    const id = Number(idText);
    // confirm is called apart because it alone takes the total; the other two steps need just the
    // id.
    const outcome = step === 'confirm' ? await steps.confirm(id, total) : await steps[step](id);
    // The same message serves both cases; the outcome decides whether it goes to out with code 0
    // or to err with code 1.
    (outcome.ok ? io.out : io.err)(outcome.message);
    return outcome.ok ? 0 : 1;
  } finally {
    // Runs after the returns above and after a failure as well, so the connection does not outlive
    // the command.
    await db.destroy();
  }
}

const PICTURE_TYPES = ['.png', '.jpg', '.jpeg', '.webp'];

/** The picture's extension, lower case; refuses a file that is missing or of another kind. */
function pictureExtension(file: string): string {
  // Lower-cased before the comparison, so "FORNO.PNG" passes and its copy is named with ".png".
  const extension = path.extname(file).toLowerCase();
  if (!PICTURE_TYPES.includes(extension))
    throw new UsageError(`La foto deve essere PNG, JPEG o WebP: ${file}.`);
  // existsSync comes first because statSync throws on a missing path; isFile then refuses a folder
  // that happens to be named like a picture.
  if (!existsSync(file) || !statSync(file).isFile()) throw new UsageError(`Foto non trovata: ${file}.`);
  return extension;
}

type PublishValues = { title?: string; description?: string; image?: string; from?: string; to?: string };

/** Stores a news item or an event, its picture copied among the backend's images. */
async function publish(
  db: ReturnType<typeof openConfiguredDatabase>,
  config: Config,
  kind: 'events' | 'news',
  companyId: number,
  values: PublishValues,
): Promise<string> {
  // One instant for both created_at and updated_at, so a new record starts with the two equal.
  const stamp = new Date().toISOString();
  let image: string | null = null;
  if (values.image !== undefined) {
    // A fresh name, so a later picture never replaces one already shown.
    const name = `${companyId}-${Date.now().toString(36)}${pictureExtension(values.image)}`;
    // With recursive set, a folder that already exists is no error, and missing parents are
    // created.
    mkdirSync(path.join(config.imagesDir, kind), { recursive: true });
    copyFileSync(values.image, path.join(config.imagesDir, kind, name));
    // The record holds this path with forward slashes on every platform, while the copy above is
    // placed with path.join under imagesDir. The copy is made before the record is stored, so a
    // failed copy leaves no record naming it.
    image = `images/${kind}/${name}`;
  }
  // The fields news and events share; an event adds its two dates below.
  const record = {
    company_id: companyId,
    user_id: null,
    title: (values.title ?? '').trim(),
    description: values.description ?? '',
    image,
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
  };
  const repo = news(db);
  if (kind === 'news') {
    const id = await repo.addNews(record);
    return `News ${id} pubblicata per il ristorante ${companyId}: ${record.title}`;
  }
  // A date left out or blank is stored as null, since the trimmed text "" is falsy; other text is
  // stored trimmed, without being parsed as a date.
  const id = await repo.addEvent({
    ...record,
    date_from: values.from?.trim() || null,
    date_to: values.to?.trim() || null,
  });
  return `Evento ${id} pubblicato per il ristorante ${companyId}: ${record.title}`;
}

/** Runs one command; answers the process exit code. */
export async function runCli(args: string[], config: Config, io: CliIo): Promise<number> {
  let parsed;
  // parseArgs is strict unless told otherwise: an undeclared option, or a text option without its
  // value, throws and ends here as a usage error.
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        from: { type: 'string' },
        to: { type: 'string' },
        text: { type: 'string' },
        company: { type: 'string' },
        title: { type: 'string' },
        description: { type: 'string' },
        image: { type: 'string' },
        all: { type: 'boolean' },
        url: { type: 'string' },
        out: { type: 'string' },
        total: { type: 'string' },
        saldato: { type: 'string' },
        owner: { type: 'boolean' },
        password: { type: 'string' },
        traces: { type: 'string' },
        frozen: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    io.err(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [subject, action, ...rest] = positionals;
  // Answered before the command is looked at, so --help works alone and with any command, even a
  // misspelt one.
  if (values.help) {
    io.out(USAGE);
    return 0;
  }

  // These two groups check their own arguments, so they leave before the checks below, which would
  // call them unknown commands.
  if (subject === 'staff') return runStaffCommand(action, rest, values, config, io, USAGE);
  if (subject === 'allergens') return runAllergenCommand(action, rest, values, config, io, USAGE);
  if (values.owner !== undefined || values.password !== undefined) {
    io.err(`--owner e --password valgono solo per staff add.\n\n${USAGE}`);
    return 2;
  }

  // With no words given the key is "undefined undefined", which is not in the map, so the flow
  // goes on to the checks below and is refused there.
  const step = ORDER_STEPS.get(`${subject} ${action}`);
  if (step) return runOrderStep(step, rest, values.total, config, io);

  let companyId: number;
  try {
    // These commands take exactly one positional, a table number of one to six digits without a
    // leading zero; the commands in known take none.
    const withTable =
      (subject === 'tables' && (action === 'qr' || action === 'close' || action === 'code')) ||
      (subject === 'bills' && action === 'show');
    const known =
      (subject === 'closure' && (action === 'set' || action === 'clear')) ||
      (subject === 'orders' && action === 'list') ||
      (subject === 'tables' && action === 'list') ||
      (subject === 'preorders' && (action === 'on' || action === 'off')) ||
      ((subject === 'news' || subject === 'events') && action === 'add');
    if (withTable) {
      if (rest.length !== 1 || !/^[1-9][0-9]{0,5}$/.test(rest[0] ?? '')) {
        throw new UsageError('Indica il numero del tavolo.');
      }
    } else if (!known || rest.length > 0) throw new UsageError('Comando sconosciuto.');
    if (values.saldato !== undefined) {
      if (subject !== 'tables' || action !== 'close')
        throw new UsageError('--saldato vale solo per tables close.');
      if (!SETTLEMENTS.has(values.saldato))
        throw new UsageError(`--saldato vuole contanti o carta, non ${values.saldato}.`);
    }
    // Only "closure set" can still have this action here, as only news and events can have "add"
    // below: other pairs were refused above.
    if (action === 'set' && (!values.from?.trim() || !values.to?.trim())) {
      throw new UsageError('Servono --from e --to.');
    }
    if (action === 'add') {
      if (!values.title?.trim()) throw new UsageError('Serve --title.');
      if (subject === 'news' && (values.from !== undefined || values.to !== undefined)) {
        throw new UsageError('Le news non hanno date: --from e --to valgono per gli eventi.');
      }
      // Called for its checks alone, so a bad picture is reported as a usage error before the
      // database is opened; publish calls it again for the extension.
      if (values.image !== undefined) pictureExtension(values.image);
    }
    companyId = parseCompany(values.company);
  } catch (error) {
    // An unexpected failure must not be presented as a mistake in the arguments.
    if (!(error instanceof UsageError)) throw error;
    io.err(`${error.message}\n\n${USAGE}`);
    return 2;
  }

  const db = openConfiguredDatabase(config);
  try {
    await prepareDatabase(db, { info: () => undefined }, { seed: config.seedDemo });
    const repo = companies(db);
    if (!(await repo.exists(companyId))) {
      io.err(`Ristorante ${companyId} non trovato.`);
      return 1;
    }
    if (subject === 'tables' || subject === 'bills') {
      const appUrl = values.url ?? config.appUrl ?? DEFAULT_APP_URL;
      // The await matters: returning the bare promise would let the finally close the database
      // while the command still runs.
      return await tableCommand(db, io, companyId, `${subject} ${action ?? ''}`, Number(rest[0]), {
        appUrl,
        out: values.out,
        settlement: SETTLEMENTS.get(values.saldato ?? '') ?? null,
      });
    }
    if (subject === 'preorders') {
      await repo.setPreOrder(companyId, action === 'on' ? 1 : 0);
      io.out(
        action === 'on'
          ? `Ristorante ${companyId}: preordini attivi, gli ordini attendono la conferma del totale.`
          : `Ristorante ${companyId}: preordini disattivati.`,
      );
      return 0;
    }
    if (subject === 'orders') {
      // Runs before the list is read, so the payment states printed are those left after this
      // pass.
      await orders(db).expireUnpaid(new Date());
      const list = await orderBoard(db).forRestaurant(companyId, { all: values.all === true });
      if (list.length === 0) io.out(`Nessun ordine per il ristorante ${companyId}.`);
      // A menu's id appears once per product, so this list can hold repeats; it is empty when no
      // product belongs to a menu.
      const menuIds = list.flatMap((o) =>
        o.order_details.flatMap((l) => (l.menu_id === null ? [] : [l.menu_id])),
      );
      const menuNames = await setMenus(db).names(menuIds);
      for (const order of list) io.out(describeOrder(order, menuNames));
      return 0;
    }
    if (action === 'add') {
      io.out(await publish(db, config, subject === 'events' ? 'events' : 'news', companyId, values));
      return 0;
    }
    if (action === 'set') {
      const closure = {
        close_from: values.from ?? '',
        close_to: values.to ?? '',
        close_text: values.text ?? '',
      };
      await repo.setClosure(companyId, closure);
      io.out(
        `Ristorante ${companyId} chiuso dal ${closure.close_from} al ${closure.close_to}.` +
          (closure.close_text ? ` ${closure.close_text}` : ''),
      );
    } else {
      // The one command left is "closure clear". Finding no closure to remove is still a success,
      // told by a different message.
      const cleared = await repo.clearClosure(companyId);
      io.out(
        cleared
          ? `Chiusura del ristorante ${companyId} rimossa.`
          : `Il ristorante ${companyId} non aveva chiusure.`,
      );
    }
    return 0;
  } finally {
    await db.destroy();
  }
}

/**
 * True only when this module is the script being run, so importing runCli, as a test would, starts
 * nothing. Both paths are resolved because either may pass through a symbolic link.
 */
const isEntry =
  process.argv[1] !== undefined &&
  realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));

if (isEntry) {
  const io: CliIo = { out: (l) => console.log(l), err: (l) => console.error(l) };
  try {
    // Setting exitCode instead of calling process.exit lets Node finish writing the output before
    // it ends.
    process.exitCode = await runCli(process.argv.slice(2), loadConfig(), io);
  } catch (error) {
    // A configuration error shows its message alone; other errors are printed as text with their
    // name, without a stack.
    io.err(error instanceof ConfigError ? error.message : String(error));
    process.exitCode = 1;
  }
}
