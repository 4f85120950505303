import type { PageProps } from './pages';

export function AccountsPage(_props: PageProps) {
  return <p>In arrivo.</p>;
}
