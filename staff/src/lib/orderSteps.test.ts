/*
 * Pins the buttons and their order for each stage by passing partial orders through `actionsFor`
 * and then `actionLabel`.
 */
import { describe, expect, it } from 'vitest';

import type { BoardOrder } from '../api/types';
import { boardOrder } from './orderFixture';
import { actionLabel, actionsFor } from './orderSteps';

describe('the buttons a card offers', () => {
  // The fixture's `order_cancellable` is 0, so "Consenti rimozione" shows up unless a row sets it
  // to 1 or the order is refused or canceled. The two `preparing` rows differ only by delivery:
  // takeaway goes to "Pronto", home delivery to "In consegna".
  it.each([
    [{ progress: 'received' }, ['Conferma', 'Rifiuta', 'Consenti rimozione']],
    [{ progress: 'received', order_cancellable: 1 }, ['Conferma', 'Rifiuta']],
    [{ progress: 'confirmed', state: 'confirmed' }, ['In preparazione', 'Rifiuta', 'Consenti rimozione']],
    [{ progress: 'preparing', state: 'confirmed' }, ['Pronto', 'Consenti rimozione']],
    [{ progress: 'preparing', delivery: 'home-delivery' }, ['In consegna', 'Consenti rimozione']],
    [{ progress: 'ready' }, ['Completato', 'Consenti rimozione']],
    [{ progress: 'delivering', delivery: 'home-delivery' }, ['Completato', 'Consenti rimozione']],
    [{ progress: 'done', order_cancellable: 1 }, []],
    [{ progress: 'refused', state: 'canceled' }, []],
    [{ progress: 'received', state: 'canceled' }, []],
  ] as [Partial<BoardOrder>, string[]][])('%o: %o', (fields, labels) => {
    expect(actionsFor(boardOrder(fields)).map(actionLabel)).toEqual(labels);
  });
});
