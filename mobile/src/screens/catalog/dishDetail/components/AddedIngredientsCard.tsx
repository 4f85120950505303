/*
 * Lists the additions chosen for a dish by name and price, and renders nothing while none is
 * chosen, so the screen can mount it unconditionally.
 */
import { NamePriceRow } from '../../../../components';
import type { IngredientEntry } from '../ingredientEntries';
import { DetailCard } from './DetailCard';

// Values are shown as the restaurant's list gives them.
export function AddedIngredientsCard({ added }: { added: IngredientEntry[] }) {
  if (added.length === 0) return null;
  // The index in the key keeps two additions with the same label apart.
  return (
    <DetailCard title="Ingredienti aggiunti" testID="dish-added">
      {added.map((entry, index) => (
        <NamePriceRow
          key={`${entry.label}-${index}`}
          name={entry.label}
          price={String(entry.value ?? '')}
          testID={`dish-added-${index}`}
        />
      ))}
    </DetailCard>
  );
}
