import type { PageProps } from './pages';

export function TablesPage(_props: PageProps) {
  return <p>In arrivo.</p>;
}
