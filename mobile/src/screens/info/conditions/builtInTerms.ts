/*
 * Builds the Italian terms as a flat list of blocks, ready to be drawn from top to bottom. The
 * wording comes first, as unnumbered sections with the company values written in; a second step
 * then puts the title and opening in front, numbers the sections by their place, and adds the
 * closing paragraphs. Nothing is kept between calls, so changed company values simply mean a new
 * call and a new list.
 */
import type { CompanyValues } from './companyValues';

export type TermsBlock = {
  /**
   * Title, part and heading are announced as headers by TermsText; paragraph and subclause are
   * body text, the latter indented.
   */
  kind: 'title' | 'part' | 'heading' | 'paragraph' | 'subclause';
  /**
   * Holds the finished line, number included, so the drawing side adds nothing to it.
   */
  text: string;
};

/**
 * In a clause given as an array the first entry is the clause itself and the others are its
 * sub-clauses, in reading order. The numbers are not written here: they follow from the order.
 */
type Section = { heading: string; clauses: (string | string[])[] };

// Each clause is a text, or a text followed by its sub-clauses.
function sections({ name, legalName, vat, address }: CompanyValues): Section[] {
  // A blank address drops the whole phrase, comma included, so the sentence runs straight on from
  // the legal name. With 'Via Roma 1' it reads ", con sede legale in Via Roma 1".
  const seat = address.trim() !== '' ? `, con sede legale in ${address}` : '';
  // The order of these entries is part of the text: the first becomes section 1, and adding,
  // removing or moving one renumbers those after it. The same holds for the clauses within a
  // section.
  return [
    {
      heading: 'Norme introduttive e ruolo della piattaforma di ordinazione',
      clauses: [
        `Le presenti condizioni regolano la vendita di prodotti tramite l'app da parte di ${legalName}${seat} (di seguito "il Ristorante").`,
        `I dati fiscali del venditore sono: ${legalName}, partita IVA ${vat}`,
        "L'app è una piattaforma di ordinazione: raccoglie gli ordini e li trasmette al Ristorante, che prepara e vende i prodotti.",
      ],
    },
    {
      heading: "Accesso all'app e sue regole",
      clauses: [
        `Per ordinare tramite l'app ${name} occorre registrarsi con dati veri e aggiornati.`,
        [
          "Le credenziali sono personali e l'utente ne custodisce la riservatezza.",
          `In caso di uso non autorizzato dell'account l'utente avvisa subito ${name}.`,
        ],
        `${legalName} può sospendere l'account di chi non rispetta le presenti condizioni.`,
      ],
    },
    {
      heading: 'Capacità di agire, età e bevande alcoliche',
      clauses: [
        "Per ordinare l'utente deve avere almeno 18 anni e la piena capacità di agire.",
        'Le bevande alcoliche sono consegnate solo a persone maggiorenni; alla consegna può essere chiesto un documento.',
      ],
    },
    {
      heading: 'Invio ed elaborazione degli ordini',
      clauses: [
        `L'ordine si considera ricevuto quando l'app mostra la conferma di ${name}.`,
        [
          "Il Ristorante può rifiutare un ordine che non è in grado di preparare; in tal caso l'utente ne è informato e nulla gli è addebitato.",
          "L'orario di ritiro o di consegna scelto è indicativo e può variare per esigenze del servizio.",
        ],
      ],
    },
    {
      heading: 'Prezzo e pagamento',
      clauses: [
        `I prezzi mostrati nell'app ${name} sono in euro e comprendono l'IVA.`,
        "Il pagamento avviene in contanti al ritiro o alla consegna, oppure con carta nell'app, secondo le modalità offerte.",
        "Il costo della consegna, quando dovuto, è indicato prima della conferma dell'ordine.",
      ],
    },
    {
      heading: 'Servizio clienti',
      clauses: [
        `Per domande, reclami o segnalazioni l'utente può rivolgersi a ${name} ai recapiti indicati nell'app.`,
      ],
    },
    {
      heading: "Licenza d'uso",
      clauses: [
        `${name} concede all'utente una licenza personale, non esclusiva e non cedibile per usare l'app.`,
        "È vietato copiare, modificare o distribuire l'app o i suoi contenuti.",
      ],
    },
    {
      heading: 'Accesso al servizio',
      clauses: [
        `${name} si impegna a tenere l'app disponibile, ma l'accesso può essere sospeso per manutenzione o per cause tecniche.`,
      ],
    },
    {
      heading: 'Esclusioni di responsabilità',
      clauses: [
        [
          `${name} non risponde delle interruzioni dovute alla rete o al dispositivo dell'utente.`,
          'Le immagini dei prodotti sono indicative.',
        ],
      ],
    },
    {
      heading: 'Responsabilità',
      clauses: [
        `${name} risponde dei danni causati per propria colpa nei limiti previsti dalla legge.`,
        "Gli allergeni dei prodotti sono indicati su richiesta: l'utente con allergie o intolleranze le segnala prima di ordinare.",
      ],
    },
    {
      heading: 'Risoluzione',
      clauses: [
        `${legalName} può chiudere l'account dell'utente che non rispetta le presenti condizioni, dandogliene comunicazione scritta.`,
        "L'utente può chiedere in ogni momento la cancellazione del proprio account.",
      ],
    },
    {
      heading: 'Comunicazioni scritte',
      clauses: [`Le comunicazioni tra l'utente e ${name} avvengono di norma per e-mail o tramite l'app.`],
    },
    {
      heading: `Eventi al di fuori del controllo di ${name}`,
      clauses: [
        `${name} non risponde dei ritardi o delle mancate consegne dovuti a eventi che non può controllare, come scioperi, maltempo o interruzioni dell'energia.`,
      ],
    },
    {
      heading: 'Altre clausole',
      clauses: [
        'Se una clausola risulta non valida, le altre restano efficaci.',
        `${name} può aggiornare le presenti condizioni; la versione in vigore si legge sempre nell'app.`,
      ],
    },
  ];
}

// The terms under which the restaurant sells through the app, with its company data written in.
export function builtInTerms(values: CompanyValues): TermsBlock[] {
  const { name, legalName } = values;
  const list = sections(values);
  // These opening blocks carry no number; counting starts with the first section.
  const blocks: TermsBlock[] = [
    { kind: 'title', text: `REGOLAMENTO ${name.toUpperCase()}` },
    {
      kind: 'paragraph',
      text: "Informazioni legali importanti: leggile con attenzione prima di usare l'app.",
    },
    {
      kind: 'paragraph',
      text: `Benvenuto in ${name}. Le presenti condizioni generali descrivono come ${name} vende i propri prodotti tramite l'app, gestita da ${legalName}. Usando l'app ${name} l'utente accetta queste condizioni: ti chiediamo di leggerle prima di ordinare da ${name}.`,
    },
    { kind: 'part', text: 'PARTE I - CONDIZIONI GENERALI DI VENDITA' },
  ];
  // Headings, clauses and sub-clauses go into one list as they are met, so each sub-clause lands
  // right after its clause and before the next one.
  list.forEach((section, s) => {
    const number = s + 1;
    blocks.push({ kind: 'heading', text: `${number}. ${section.heading}` });
    section.clauses.forEach((clause, c) => {
      // A plain text is wrapped in an array so both forms split alike, with `subs` empty for it.
      // In section 2 the second clause is an array of two: its first text becomes "2.2 Le
      // credenziali…" and the other "2.2.1 In caso di uso…". The next clause, a plain text, is
      // 2.3.
      const [text, ...subs] = Array.isArray(clause) ? clause : [clause];
      blocks.push({ kind: 'paragraph', text: `${number}.${c + 1} ${text ?? ''}` });
      subs.forEach((sub, k) =>
        blocks.push({ kind: 'subclause', text: `${number}.${c + 1}.${k + 1} ${sub}` }),
      );
    });
  });
  // The closing clause on law and court takes the number after the last section: 14 sections give
  // 15. It is pushed as a paragraph, without a heading of its own.
  const last = list.length + 1;
  // Of the clause numbers in the approval paragraph only the last is computed. 2.3, 4.2, 9, 10 and
  // 11 are fixed text and must be changed by hand when sections or clauses move. They rest on the
  // present order: account suspension is the third clause of section 2, and refusal of an order
  // the second of section 4.
  blocks.push(
    {
      kind: 'paragraph',
      text: `${last}. Le presenti condizioni sono regolate dalla legge italiana. Per ogni controversia con ${legalName} è competente il foro del luogo di residenza o di domicilio del consumatore.`,
    },
    {
      kind: 'paragraph',
      text: `*** Ai sensi degli articoli 1341 e 1342 del Codice Civile l'utente dichiara di approvare espressamente le clausole 2.3 (sospensione dell'account), 4.2 (rifiuto dell'ordine), 9 (esclusioni di responsabilità), 10 (responsabilità), 11 (risoluzione) e ${last} (legge applicabile e foro competente).`,
    },
  );
  return blocks;
}
