/*
 * Lets staff search the dishes and additions and edit the allergens of dishes, their ingredients
 * and the additions. One catalog, read once on opening, holds everything shown; the groups and the
 * additions are worked out from it and the search text on each render. A card or row sends its
 * choice through a save function made here, the answer is folded into the catalog, and the changed
 * catalog flows back down. A failed save rejects to the card or row that asked, with the catalog
 * left untouched.
 */
import './AllergensPage.css';

import type { AllergenCode } from '@corvella/rules';
import { useEffect, useState } from 'react';

import {
  allergenCatalog,
  saveAdditionAllergens,
  type SavedAllergens,
  saveDishAllergens,
  saveIngredientAllergens,
} from '../api/allergens';
import { problemOf } from '../api/client';
import { AllergenDishCard } from '../components/AllergenDishCard';
import { AllergenItemRow } from '../components/AllergenItemRow';
import { Field } from '../components/Field';
import {
  type AllergenCatalog,
  type DishAllergens,
  dishesWith,
  dishGroups,
  itemsNamed,
  NO_CATALOG,
  takeAddition,
  takeDish,
  takeIngredient,
} from '../lib/allergenList';
import { searchStatus } from '../lib/stockList';
import { usePageTitle } from '../lib/usePageTitle';
import type { PageProps } from './pages';

/**
 * Said when the backend's answer carries no message of its own.
 */
const SAVED = 'Allergeni salvati.';

export function AllergensPage(_props: PageProps) {
  usePageTitle('Allergeni · Corvella');
  const [catalog, setCatalog] = useState<AllergenCatalog>(NO_CATALOG);
  // Kept apart from the catalog, which starts as NO_CATALOG rather than null and so can't itself
  // tell that the read is still under way. It stays false if the read fails.
  const [loaded, setLoaded] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [query, setQuery] = useState('');

  useEffect(() => {
    // Turned off on unmount, so that a late answer or error is dropped.
    let asked = true;
    allergenCatalog().then(
      (answer) => {
        if (!asked) return;
        setCatalog(answer);
        setLoaded(true);
      },
      (error: unknown) => asked && setProblem(problemOf(error)),
    );
    return () => {
      asked = false;
    };
  }, []);

  // What the backend kept is shown; what was sent, when it does not say.
  const saveDish = async (dishId: number, sent: DishAllergens) => {
    // Awaited before the catalog is touched: if it rejects, the lines below don't run and the page
    // keeps the last saved values.
    const answer = await saveDishAllergens(dishId, sent);
    // Each field falls back on its own, and only when it is null or undefined. An empty allergen
    // list or a false for frozen in the answer is a real value and is kept, which || would get
    // wrong for false. The change is applied to the latest catalog, so saves that overlap don't
    // undo one another.
    setCatalog((c) =>
      takeDish(c, dishId, {
        allergens: answer.allergens ?? sent.allergens,
        traces: answer.traces ?? sent.traces,
        frozen: answer.frozen ?? sent.frozen,
      }),
    );
    return answer.message ?? SAVED;
  };

  // Shared by ingredients and additions, which differ only in the request and in the part of the
  // catalog that changes. The send and take passed in must be of the same kind, since both get the
  // same id; a mixed pair would save one item and show the change on another.
  const saveItem = async (
    send: (id: number, allergens: AllergenCode[]) => Promise<SavedAllergens>,
    take: (c: AllergenCatalog, id: number, allergens: AllergenCode[]) => AllergenCatalog,
    id: number,
    sent: AllergenCode[],
  ) => {
    const answer = await send(id, sent);
    // An empty list from the backend counts as an answer and clears the item; the sent list is
    // used only when the field is absent or null.
    setCatalog((c) => take(c, id, answer.allergens ?? sent));
    return answer.message ?? SAVED;
  };

  // The search runs here on the loaded catalog, so typing sends no request.
  const groups = dishGroups(catalog.dishes, query);
  const additions = itemsNamed(catalog.additions, query);
  // Dishes summed over the groups left by the search: groups of 3 and 2 dishes give 5.
  const found = groups.reduce((n, g) => n + g.dishes.length, 0);
  const status = searchStatus(loaded, found, query);

  return (
    <div className="allergens-page">
      <div className="allergens-head">
        <h1>Allergeni</h1>
        <Field
          className="allergens-search"
          label="Cerca un piatto o un ingrediente"
          type="search"
          autoComplete="off"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        <p className="allergens-status" role="status">
          {status}
        </p>
      </div>
      <p className="hint allergens-intro">
        Le quattordici sostanze dell'elenco europeo. Il cliente legge ciò che contiene il piatto come lo ha
        scelto: gli allergeni propri del piatto, quelli degli ingredienti che non ha tolto e quelli delle
        aggiunte.
      </p>
      {problem !== null && (
        <p className="error" role="alert">
          {problem}
        </p>
      )}
      {groups.map((group, index) => (
        <section key={group.name} className="allergens-category" aria-labelledby={`allergens-group-${index}`}>
          <h2 id={`allergens-group-${index}`}>{group.name}</h2>
          <div className="allergens-dishes">
            {group.dishes.map((dish) => (
              <AllergenDishCard
                key={dish.id}
                dish={dish}
                sharedBy={(ingredientId) => dishesWith(catalog, ingredientId)}
                saveDish={(sent) => saveDish(dish.id, sent)}
                saveIngredient={(ingredientId, sent) =>
                  saveItem(saveIngredientAllergens, takeIngredient, ingredientId, sent)
                }
              />
            ))}
          </div>
        </section>
      ))}
      {additions.length > 0 && (
        <section className="allergens-category" aria-labelledby="allergens-additions">
          <h2 id="allergens-additions">Aggiunte</h2>
          <p className="hint">Gli ingredienti che il cliente può aggiungere a un piatto.</p>
          <ul className="allergen-items allergens-additions">
            {additions.map((addition) => (
              <AllergenItemRow
                key={addition.id}
                item={addition}
                save={(sent) => saveItem(saveAdditionAllergens, takeAddition, addition.id, sent)}
              />
            ))}
          </ul>
        </section>
      )}
    </div>
  );
}
