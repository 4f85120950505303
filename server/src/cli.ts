import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { type Config, ConfigError, loadConfig } from './config.js';
import { openConfiguredDatabase, prepareDatabase } from './db/prepareDatabase.js';
import { DEMO_COMPANY_ID } from './db/seed.js';
import { companies } from './repositories/companies.js';

const USAGE = `Uso:
  tsx src/cli.ts closure set --from "24/12/2026" --to "06/01/2027" [--text "Buone feste!"] [--company N]
  tsx src/cli.ts closure clear [--company N]

Agisce sul database configurato (DATA_DIR, DATABASE_FILE); il ristorante predefinito è ${DEMO_COMPANY_ID}.`;

export type CliIo = { out: (line: string) => void; err: (line: string) => void };

class UsageError extends Error {}

function parseCompany(text: string | undefined): number {
  if (text === undefined) return DEMO_COMPANY_ID;
  if (!/^[1-9][0-9]{0,14}$/.test(text)) throw new UsageError(`Identificativo non valido: ${text}.`);
  return Number(text);
}

/** Runs one command; answers the process exit code. */
export async function runCli(args: string[], config: Config, io: CliIo): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        from: { type: 'string' },
        to: { type: 'string' },
        text: { type: 'string' },
        company: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    io.err(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [subject, action, ...rest] = positionals;
  if (values.help) {
    io.out(USAGE);
    return 0;
  }

  let companyId: number;
  try {
    if (subject !== 'closure' || (action !== 'set' && action !== 'clear') || rest.length > 0) {
      throw new UsageError('Comando sconosciuto.');
    }
    if (action === 'set' && (!values.from?.trim() || !values.to?.trim())) {
      throw new UsageError('Servono --from e --to.');
    }
    companyId = parseCompany(values.company);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(`${error.message}\n\n${USAGE}`);
    return 2;
  }

  const db = openConfiguredDatabase(config);
  try {
    await prepareDatabase(db, { info: () => undefined });
    const repo = companies(db);
    if (!(await repo.exists(companyId))) {
      io.err(`Ristorante ${companyId} non trovato.`);
      return 1;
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

const isEntry =
  process.argv[1] !== undefined &&
  realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));

if (isEntry) {
  const io: CliIo = { out: (l) => console.log(l), err: (l) => console.error(l) };
  try {
    process.exitCode = await runCli(process.argv.slice(2), loadConfig(), io);
  } catch (error) {
    io.err(error instanceof ConfigError ? error.message : String(error));
    process.exitCode = 1;
  }
}
