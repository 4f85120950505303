import type { ComponentProps } from 'react';

import { CardSection, InputWithoutLabel } from '../../components';

export type FieldRow = Omit<ComponentProps<typeof InputWithoutLabel>, 'testID'> & { name: string };

type Props = { testIDPrefix: string; rows: readonly FieldRow[] };

// One card row per text field; a field's testID is its form's prefix and its name.
export function FieldRows({ testIDPrefix, rows }: Props) {
  return (
    <>
      {rows.map(({ name, ...field }) => (
        <CardSection key={name}>
          <InputWithoutLabel {...field} testID={`${testIDPrefix}-${name}`} />
        </CardSection>
      ))}
    </>
  );
}
