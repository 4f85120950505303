/*
 * Maps raw order fields to the picture and lines that `InfoTile` draws. The functions take
 * `unknown` and compare exact values, so a missing or unfamiliar one ends in the last return and
 * not in an error.
 */
import type { MyThumbKey } from '../../components';

/**
 * Without `picture` the tile shows text alone.
 */
export type Tile = { picture?: MyThumbKey; lines: string[] };

export function deliveryTile(delivery: unknown): Tile {
  if (delivery === 'takeaway') return { picture: 'takeaway', lines: ['PASSI TU'] };
  if (delivery === 'home-delivery') return { picture: 'home-delivery', lines: ['PASSIAMO NOI'] };
  return { lines: ['METODO DI CONSEGNA ', ' NON VALIDO'] };
}

/**
 * The hour decides: without a non-empty text for it the day is dropped as well. A missing day
 * beside a good hour gives an empty first line.
 */
export function timeTile(day: unknown, hour: unknown): Tile {
  return typeof hour === 'string' && hour !== ''
    ? { lines: [String(day ?? ''), hour] }
    : { lines: ['ORARIO ', ' NON VALIDO'] };
}

export function paymentTile(paymentType: unknown): Tile {
  if (paymentType === 'cash') return { picture: 'contanti', lines: ['CONTANTI'] };
  if (paymentType === 'card') return { picture: 'carta-credito', lines: ['CARTA DI ', ' CREDITO'] };
  if (paymentType === 'paypal') return { picture: 'paypal', lines: ['PAYPAL'] };
  return { lines: ['METODO DI PAGAMENTO ', ' NON VALIDO'] };
}

export function stateTile(state: unknown): Tile {
  if (state === 'open') return { picture: 'contanti', lines: ['APERTO'] };
  if (state === 'canceled') return { picture: 'rimuovi', lines: ['RIFIUTATO'] };
  if (state === 'confirmed') return { picture: 'checkbox', lines: ['CONFERMATO'] };
  // Unlike the other tiles, an unknown state is not called invalid; it shows no text.
  return { lines: [] };
}
