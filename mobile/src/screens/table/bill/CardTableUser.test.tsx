/*
 * Checks the three things a bill row decides: its title, whose name it shows, and whether it is
 * marked as paid.
 */
import { render, screen } from '@testing-library/react-native';

import { CardTableUser } from './CardTableUser';

/**
 * The base row is a paid guest who is not the manager; each case overrides just what it tests.
 */
const row = {
  table_manager: 'N',
  user: null,
  name: 'Anna',
  total: 6.5,
  closed: 'S',
  index: 2,
  onPress: () => undefined,
};

describe('CardTableUser', () => {
  // `hidden` is matched as a prefix, so "Utente " rules out a numbered title whatever the number.
  it.each([
    ['the manager', { table_manager: 'S' }, 'Table Manager', 'Utente '],
    ['another member', {}, 'Utente 2', 'Table Manager'],
  ])('titles %s', async (_case, change, shown, hidden) => {
    await render(<CardTableUser {...row} {...change} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(new RegExp(`^${hidden}`))).toBeNull();
  });

  it('names an account member by the account and a guest by the name given', async () => {
    // `screen` follows the latest render, so the later check reads the guest's row.
    await render(<CardTableUser {...row} user={{ name: 'Mario' }} />);
    expect(screen.getByText('Mario')).toBeTruthy();
    await render(<CardTableUser {...row} />);
    expect(screen.getByText('Anna')).toBeTruthy();
  });

  it.each([
    ['"N"', 'N', false],
    ['"S"', 'S', true],
  ])('with closed %s shows Pagato: %s', async (_case, closed, paid) => {
    await render(<CardTableUser {...row} closed={closed} />);
    expect(screen.getByText('6.50 €')).toBeTruthy();
    expect(screen.queryByText('Pagato') !== null).toBe(paid);
  });
});
