import type { useIngredientChoice } from '../hooks/useIngredientChoice';
import { additionEntries, type IngredientEntry } from '../ingredientEntries';
import { IngredientModal } from './IngredientModal';

export const labelOnly = (entry: IngredientEntry) => entry.label;
const withPrice = (entry: IngredientEntry) => `${entry.label} - € ${String(entry.value ?? '')}`;

type Props = {
  open: 'remove' | 'add' | null;
  choice: ReturnType<typeof useIngredientChoice>;
  // The restaurant's paid additions, as the dish list answered them.
  additions: unknown;
  onClose: () => void;
};

// The two choices of a dish: which of its ingredients to take out, which paid ones to add.
export function IngredientModals({ open, choice, additions, onClose }: Props) {
  return (
    <>
      <IngredientModal
        visible={open === 'remove'}
        title=" TOGLI INGREDIENTI "
        items={choice.base}
        selected={choice.kept}
        onChange={choice.setKept}
        rowText={labelOnly}
        withId={false}
        onClose={onClose}
      />
      <IngredientModal
        visible={open === 'add'}
        title=" AGGIUNGI INGREDIENTI "
        items={additionEntries(additions)}
        selected={choice.added}
        onChange={choice.setAdded}
        rowText={withPrice}
        withId
        onClose={onClose}
      />
    </>
  );
}
